import { FormControl, Validators } from '@angular/forms';

import { PHONE_PATTERN } from './patterns';
import { requiredText, unlessBlank } from './validators';

describe('requiredText with unlessBlank', () => {
  const field = (value: string) => new FormControl(value, [requiredText, unlessBlank(Validators.pattern(PHONE_PATTERN), Validators.minLength(7))]);

  it.each<[string, string, string[]]>([
    ['empty', '', ['required']],
    ['blanks only', '   ', ['required']],
    ['a tab and blanks', ' \t ', ['required']],
    ['a plus sign', '+962790000001', ['pattern']],
    ['too short', '0790', ['minlength']],
    ['a good number with inner blanks', '079 000 0001', []],
  ])('%s fails %j', (_case, value, errors) => {
    expect(Object.keys(field(value).errors ?? {})).toEqual(errors);
  });
});
