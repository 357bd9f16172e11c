import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

/** The firm's policies and agreements, as formatted text. */
@Component({
  selector: 'app-policy-and-agreament',
  templateUrl: './policy-and-agreament.component.html',
  styleUrls: ['./policy-and-agreament.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PolicyAndAgreamentComponent {
  private readonly modal = inject(ModalController);

  /** HTML from the server; bound through Angular's sanitiser, which drops scripts and other unsafe markup */
  @Input() policy_text: string | false | undefined = '';

  close(): void {
    void this.modal.dismiss();
  }
}
