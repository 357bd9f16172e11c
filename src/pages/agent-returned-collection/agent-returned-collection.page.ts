import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-agent-returned-collection',
  templateUrl: './agent-returned-collection.page.html',
  styleUrls: ['./agent-returned-collection.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AgentReturnedCollectionPage {}
