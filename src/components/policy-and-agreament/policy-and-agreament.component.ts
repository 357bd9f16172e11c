import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';

import { ModalController } from '../../app/controls/modal-controller';
import { LinksService } from '../../app/device/links.service';

/** The firm's policies and agreements, as formatted text. */
@Component({
  selector: 'app-policy-and-agreament',
  templateUrl: './policy-and-agreament.component.html',
  styleUrls: ['./policy-and-agreament.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PolicyAndAgreamentComponent {
  // not `modal`: the control kit sets a property of that name on every panel it opens
  private readonly modalController = inject(ModalController);
  private readonly links = inject(LinksService);

  /** HTML from the server; bound through Angular's sanitiser, which drops scripts and other unsafe markup */
  @Input() policy_text: string | false | undefined = '';

  /** set when a link of the text could not be opened */
  readonly linkRefused = signal(false);

  close(): void {
    void this.modalController.dismiss();
  }

  /**
   * A link in the text never takes the app's own page away: it opens in the
   * system browser, and only as an http(s) address.
   */
  async openLink(event: Event): Promise<void> {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    this.linkRefused.set(!(await this.links.openExternal(anchor.getAttribute('href') ?? '')));
  }
}
