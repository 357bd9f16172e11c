import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-agent-money-collection',
  templateUrl: './agent-money-collection.page.html',
  styleUrls: ['./agent-money-collection.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AgentMoneyCollectionPage {}
