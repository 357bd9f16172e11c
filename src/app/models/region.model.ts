/** An area, sub-area or country to pick. */
export interface RegionEntry {
  id: number;
  name: string;
  /** areas only: whether the area has sub-areas */
  has_sub_area?: boolean;
}

/** The kinds of entries the region picker offers. */
export type RegionKind = 'area' | 'sub_area' | 'country';

/** A way a business is paid: the server's key and its caption. */
export interface UserPaymentType {
  id: string;
  name: string;
}
