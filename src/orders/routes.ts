/*
 * Builds the routes that open the orders screens. The screens are wrapped once as lazy components,
 * and a builder turns its positional arguments into the named props of one screen, then hands the
 * element and the screen's name to a page, slide-in or slide-up route. Almost all parameters are
 * plain strings, so the compiler does not notice two that are swapped, and their order differs
 * between builders: check the signature before adding a call.
 */
import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideInRoute, slideUpRoute } from "../core/navigation";
import type { ChatProps, TicketProps, TimeFrameFoodProps, TimeFrameGoodsProps, ViewOrderStatusProps } from "./props";

// The builders that open the orders screens; each screen loads on first use.

const Success = lazyScreen("orders/Success");
const TrackOrder = lazyScreen("orders/TrackOrder");
/**
 * TicketProps has no mode, so the two ticket detail screens add it here. The type argument is what
 * lets the compiler check the props object that a builder passes to h.
 */
const ToDeliverFood = lazyScreen<TicketProps & { mode: string }>("orders/ToDeliverFood");
const ToDeliverGood = lazyScreen<TicketProps & { mode: string }>("orders/ToDeliverGood");
const OrderSummaryDeliveryFoods = lazyScreen<TicketProps>("orders/OrderSummaryDeliveryFoods");
const OrderSummaryPickupFoods = lazyScreen<TicketProps>("orders/OrderSummaryPickupFoods");
const OrderSummaryPickupGoods = lazyScreen<TicketProps>("orders/OrderSummaryPickupGoods");
const OrderSummaryDeliveryGoods = lazyScreen<TicketProps>("orders/OrderSummaryDeliveryGoods");
const OrderTimeFrameDeliveryFoods = lazyScreen<TimeFrameFoodProps>("orders/OrderTimeFrameDeliveryFoods");
const OrderTimeFramePickupFoods = lazyScreen<TimeFrameFoodProps>("orders/OrderTimeFramePickupFoods");
const OrderTimeFramePickupGoods = lazyScreen<TimeFrameGoodsProps>("orders/OrderTimeFramePickupGoods");
const OrderTimeFrameDeliveryGoods = lazyScreen<TimeFrameGoodsProps>("orders/OrderTimeFrameDeliveryGoods");
const ViewOrderStatus = lazyScreen<ViewOrderStatusProps>("orders/ViewOrderStatus");
const Chat = lazyScreen<ChatProps>("orders/Chat");

/** The success page that follows a new customer's agreement. */
export function success() {
  return slideInRoute(() => h(Success, {}), "Success");
}

/** The orders history after a placed food order, sliding up from the bottom over where the checkout was. */
export function trackOrderSlideUpRoute() {
  // Same screen and same route name as trackOrderSlideInRoute; only the transition differs. The
  // name is also the key under which screens.ts registers the reads that start at the tap.
  return slideUpRoute(() => h(TrackOrder, {}), "TrackOrder");
}

/** The orders history sliding in from the right, as the profile page opens it. */
export function trackOrderSlideInRoute() {
  return slideInRoute(() => h(TrackOrder, {}), "TrackOrder");
}

/** The details of a food ticket; the values come in this order. */
export function toDeliverFoodRoute(ticketNo: string, mode: string, ticketId: string) {
  // The number shown to the customer comes first and the backend's id last, with mode between
  // them, so the grocery builder's argument list cannot be copied here.
  return pageRoute(() => h(ToDeliverFood, { ticketNo, mode, ticketId }), "ToDeliverFood");
}

/** The details of a grocery ticket; note the order, unlike the food details. */
export function toDeliverGoodRoute(ticketNo: string, ticketId: string, mode: string) {
  return pageRoute(() => h(ToDeliverGood, { ticketNo, ticketId, mode }), "ToDeliverGood");
}

/**
 * Food delivery summary: the number the customer sees comes first, then the id the backend knows.
 * Both are strings, so a swapped pair still compiles.
 */
export function orderSummaryDeliveryRoute(ticketNo: string, ticketId: string) {
  return slideInRoute(() => h(OrderSummaryDeliveryFoods, { ticketNo, ticketId }), "OrderSummaryDeliveryFoods");
}

export function orderSummaryPickupRoute(ticketNo: string, ticketId: string) {
  return slideInRoute(() => h(OrderSummaryPickupFoods, { ticketNo, ticketId }), "OrderSummaryPickupFoods");
}

/**
 * One food tenant's part of a delivery ticket. Here ticketId stands sixth, right after partId,
 * whereas the grocery time frame builders take it second; partCancelled tells the screen that
 * nothing of the tenant is left in the order.
 */
export function orderTimeFrameDeliveryRoute(
  ticketNo: string,
  mode: string,
  acroname: string,
  name: string,
  partId: string,
  ticketId: string,
  partCancelled: boolean,
) {
  return slideInRoute(
    () => h(OrderTimeFrameDeliveryFoods, { ticketNo, mode, acroname, name, partId, ticketId, partCancelled }),
    "OrderTimeFrameDeliveryFoods",
  );
}

/**
 * The arguments match those of the delivery builder up to partId, but no ticketId is taken, so
 * partCancelled follows directly.
 */
export function orderTimeFramePickupRoute(ticketNo: string, mode: string, acroname: string, name: string, partId: string, partCancelled: boolean) {
  return slideInRoute(
    () => h(OrderTimeFramePickupFoods, { ticketNo, mode, acroname, name, partId, ticketId: "", partCancelled }),
    "OrderTimeFramePickupFoods",
  );
}

export function orderSummaryPickupGoodsRoute(ticketNo: string, ticketId: string) {
  return slideInRoute(() => h(OrderSummaryPickupGoods, { ticketNo, ticketId }), "OrderSummaryPickupGoods");
}

export function orderSummaryDeliveryGoodsRoute(ticketNo: string, ticketId: string) {
  return slideInRoute(() => h(OrderSummaryDeliveryGoods, { ticketNo, ticketId }), "OrderSummaryDeliveryGoods");
}

/**
 * The grocery order is ticketId second and mode third, while the food time frames have mode
 * second. There is no partCancelled, because TimeFrameGoodsProps does not carry one.
 */
export function orderTimeFramePickupGoodsRoute(ticketNo: string, ticketId: string, mode: string, acroname: string, name: string, partId: string) {
  return slideInRoute(() => h(OrderTimeFramePickupGoods, { ticketNo, ticketId, mode, acroname, name, partId }), "OrderTimeFramePickupGoods");
}

export function orderTimeFrameDeliveryGoodsRoute(ticketNo: string, ticketId: string, mode: string, acroname: string, name: string, partId: string) {
  return slideInRoute(() => h(OrderTimeFrameDeliveryGoods, { ticketNo, ticketId, mode, acroname, name, partId }), "OrderTimeFrameDeliveryGoods");
}

/** The rider page of a food delivery. */
export function viewOrderStatusRoute(ticketId: string) {
  return slideInRoute(() => h(ViewOrderStatus, { ticketId }), "ViewOrderStatus");
}

/** The chat with the rider; the values come in this order. */
export function chartRoute(firstname: string, lastname: string, riderId: string, ticketId: string) {
  return slideInRoute(() => h(Chat, { firstname, lastname, riderId, ticketId }), "Chat");
}

/**
 * The lazy screens under the same names as the keys of screenChunks in screens.ts. These names
 * also end the "orders/..." ids above, so a screen that is added or renamed has to change in all
 * three places.
 */
export const orderScreens = {
  Success,
  TrackOrder,
  ToDeliverFood,
  ToDeliverGood,
  OrderSummaryDeliveryFoods,
  OrderSummaryPickupFoods,
  OrderSummaryPickupGoods,
  OrderSummaryDeliveryGoods,
  OrderTimeFrameDeliveryFoods,
  OrderTimeFramePickupFoods,
  OrderTimeFramePickupGoods,
  OrderTimeFrameDeliveryGoods,
  ViewOrderStatus,
  Chat,
};
