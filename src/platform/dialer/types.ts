/** Hands a telephone number to the system's dialler. */
export interface Dialer {
  /** The address scheme: "telprompt:" on iOS (asks before dialling), "tel:" elsewhere. */
  scheme: 'tel:' | 'telprompt:';
  /** Opens a dialler address ("tel:..." / "telprompt:..."); never rejects. */
  openDialer(address: string): Promise<void>;
}
