import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';

import { LinksService } from '../../app/device/links.service';
import { mailtoLink, telLink } from '../../app/device/links';
import { Company } from '../../app/models/company.model';
import { isSet } from '../../app/models/common.model';
import { selectCompany } from '../../app/store/company';

/** The firm's support contacts as links: call, e-mail and web. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.component.html',
  styleUrls: ['./contact-us.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactUsComponent {
  private readonly links = inject(LinksService);

  /** read when the panel opens */
  readonly companyFields: Company | undefined = inject(Store).selectSignal(selectCompany)();

  /** set when the phone could not open the link that was tapped */
  readonly linkRefused = signal(false);

  readonly isSet = isSet;

  call(): void {
    if (isSet(this.companyFields?.support_phone)) void this.follow(this.links.openUri(telLink(String(this.companyFields?.support_phone))));
  }

  mail(): void {
    if (isSet(this.companyFields?.support_email)) void this.follow(this.links.openUri(mailtoLink(String(this.companyFields?.support_email))));
  }

  /** The support link opens as it is given, in the system browser, and only as an http(s) link. */
  openUrl(): void {
    if (isSet(this.companyFields?.support_url)) void this.follow(this.links.openExternal(String(this.companyFields?.support_url)));
  }

  private async follow(opened: Promise<boolean>): Promise<void> {
    this.linkRefused.set(false);
    this.linkRefused.set(!(await opened));
  }
}
