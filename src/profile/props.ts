// What the profile screens are opened with; their routes builders pass it on.

export interface EditAddressProps {
  /** The address's "id". */
  addressId: string;
  /** The address's "d_customerId". */
  customerId: string;
}
