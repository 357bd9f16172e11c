// What the control kit's shared file gets for @angular/forms in the production bundle (see
// without-forms-in-start.js): the one name it imports, as a token nothing provides.
export class NgControl {}
