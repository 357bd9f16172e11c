/** The firm's public record, loaded before sign-in. */
export interface Company {
  id?: number;
  name?: string;
  support_phone?: string | false;
  support_email?: string | false;
  support_url?: string | false;
  policies_and_terms_link?: string | false;
  price_list_link?: string | false;
  regulation_services_link?: string | false;
  /** the firm's logo, a Base64 JPEG, or false */
  company_logo?: string | false;
  /** policies and agreements as HTML */
  policy_text?: string | false;
  show_forgot_password?: boolean;
  show_powered_by_tavrino?: boolean;
  currency?: { name: string; symbol: string };
}
