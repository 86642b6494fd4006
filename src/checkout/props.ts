// What the checkout screens are opened with; their routes builders pass it on.

export interface PlaceOrderDeliveryProps {
  /** The first business unit of the cart: its delivery hours make today's slots. */
  buId: string;
  /** Chosen in the cart; the summary shows the global copy. */
  paymentMethod: string;
  lineIds: string[];
  tenantIds: string[];
}

export interface PlaceOrderPickUpProps {
  paymentMethod: string;
  lineIds: string[];
  tenantIds: string[];
}

export interface SubmitOrderProps {
  deliveryDate: string;
  deliveryTime: string;
  tenantIds: string[];
  grandTotal: number;
  /** The review form's delivery fee plus the grand total: what the tender must reach. */
  totalWithFee: number;
  /** One per tenant, each between single quotes. */
  instructions: string[];
  lineIds: string[];
}

export interface SubmitPickUpProps {
  /** One per tenant, in the review form's tenant order. */
  dates: string[];
  times: string[];
  tenantIds: string[];
  grandTotal: number;
  instructions: string[];
  lineIds: string[];
}
