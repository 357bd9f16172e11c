import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { LinksService } from '../../app/device/links.service';
import { mailtoLink, telLink } from '../../app/device/links';
import { Company } from '../../app/models/company.model';
import { isSet } from '../../app/models/common.model';
import { CompanyInfoPageActions, selectCompany, selectCompanyError, selectCompanyLoading } from '../../app/store/company';

/** One of the firm's documents, by its link field. */
interface DocumentLink {
  id: string;
  title: string;
  url: string;
}

const DOCUMENTS: [keyof Company, string, string][] = [
  ['policies_and_terms_link', 'policies', 'POLICY_AND_AGREAMENTS'],
  ['price_list_link', 'price-list', 'PRICE_LIST'],
  ['regulation_services_link', 'regulations', 'REGULATION_SERVICES'],
];

/** The firm's public record: logo, name, support contacts and documents. */
@Component({
  selector: 'app-company-info',
  templateUrl: './company-info.page.html',
  styleUrls: ['./company-info.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CompanyInfoPage implements OnInit {
  private readonly store = inject(Store);
  private readonly links = inject(LinksService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly companySignal = this.store.selectSignal(selectCompany);
  readonly isLoading = this.store.selectSignal(selectCompanyLoading);
  /** why the last load failed: a translation key or the server's own text */
  readonly loadError = this.store.selectSignal(selectCompanyError);
  /** a link that would not open (not http(s), or nothing to open it) */
  linkRefused = false;

  readonly isSet = isSet;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.store.dispatch(CompanyInfoPageActions.entered());
  }

  get company(): Company | undefined {
    return this.companySignal();
  }

  get logoSrc(): string {
    return this.company?.company_logo ? 'data:image/jpeg;base64,' + this.company.company_logo : 'assets/kelvra.png';
  }

  get documents(): DocumentLink[] {
    const company = this.company;
    if (!company) return [];
    return DOCUMENTS.filter(([field]) => isSet(company[field])).map(([field, id, title]) => ({ id, title, url: String(company[field]).trim() }));
  }

  call(): void {
    if (isSet(this.company?.support_phone)) void this.links.openUri(telLink(String(this.company?.support_phone)));
  }

  mail(): void {
    if (isSet(this.company?.support_email)) void this.links.openUri(mailtoLink(String(this.company?.support_email)));
  }

  /** Web links from the server open only as http(s), in the system browser. */
  async openWeb(url: string | false | undefined): Promise<void> {
    const opened = typeof url === 'string' && (await this.links.openExternal(url.trim()));
    this.linkRefused = !opened;
    this.cdr.markForCheck();
  }
}
