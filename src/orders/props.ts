// Values the orders screens are opened with.

export interface TicketProps {
  /** The number shown to the customer ("d_ticket"). */
  ticketNo: string;
  /** The id the backend knows the ticket by ("d_ticket_id"). */
  ticketId: string;
}

/** A food tenant's time frame. */
export interface TimeFrameFoodProps extends TicketProps {
  mode: string;
  acroname: string;
  /** The tenant's name. */
  name: string;
  /** The tenant id. */
  partId: string;
  /** Nothing of the tenant is left in the order. */
  partCancelled: boolean;
}

/** A grocery store's time frame. */
export interface TimeFrameGoodsProps extends TicketProps {
  mode: string;
  acroname: string;
  /** The business unit's name. */
  name: string;
  /** The business unit id. */
  partId: string;
}

export interface ChatProps {
  firstname: string;
  lastname: string;
  riderId: string;
  ticketId: string;
}

export interface ViewOrderStatusProps {
  ticketId: string;
}
