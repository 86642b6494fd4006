// Rows of the backend's answers, keyed exactly as the backend names them.
// Values are texts unless noted.

export interface VersionRow {
  version_code: string;
  changelog: string;
}

// Accounts, profile and one-time codes

/** First row of the profile answer. "date_joined" is "yyyy-MM-dd hh:mm:ss". */
export interface ProfileRow {
  d_fname: string;
  d_lname: string;
  d_photo: string;
  date_joined: string;
}

/** First row of the account details of a user name. */
export interface AccountDetailsRow {
  mobile_number: string;
  user_id: string;
}

/** The signed-in customer, copied into the saved sign-in state. */
export interface SignedInCustomerRow {
  d_customerId: string;
  d_userNameUs: string;
  d_firstname: string;
  d_lastname: string;
  d_contact: string;
  /** Only when the customer has a photo. */
  d_profile?: string;
}

export interface AppUserRow {
  firstname: string;
  lastname: string;
  email: string;
  mobile_number: string;
}

export interface MobileNumberRow {
  id: string;
  customer_id: string;
  mobile_number: string;
  /** "1" marks the number in use. */
  in_use: string;
}

// Places and addresses

export interface ProvinceRow {
  prov_id: string;
  prov_name: string;
}

export interface TownRow {
  town_id: string;
  town_name: string;
  /** The business-unit group that serves the town. */
  bunit_group_id: string;
  zipcode: string;
}

export interface BarangayRow {
  brgy_id: string;
  brgy_name: string;
}

export interface AddressRow {
  id: string;
  d_customerId: string;
  firstname: string;
  lastname: string;
  d_contact: string;
  street_purok: string;
  d_brgName: string;
  d_townName: string;
  zipcode: string;
  d_province: string;
  /** "1" marks the default address. */
  shipping: string;
  d_groupID: string;
}

/** One address as the edit form loads it. */
export interface AddressEditRow {
  firstname: string;
  lastname: string;
  d_contact: string;
  complete_add: string;
  street_purok: string;
  land_mark: string;
  other_notes: string;
  d_province: string;
  d_province_id: string;
  d_townName: string;
  d_townId: string;
  d_brgName: string;
  d_brgId: string;
  zipcode: string;
  add_type: string;
}

// Discount ids and prescriptions

export interface DiscountRecord {
  id: string;
  /** The name on the card. */
  name: string;
  discount_name: string;
  discount_no: string;
  /** File name of the card's photo. */
  d_photo: string;
}

export interface PrescriptionRecord {
  id: string;
  name: string;
  /** File name of the prescription's photo. */
  image: string;
}

export interface DiscountKindRow {
  id: string;
  discount_name: string;
}

export interface DiscountIdRow {
  discount_id: string;
}

// Food catalogue

export interface BusinessUnitRow {
  logo: string;
  business_unit: string;
  bunit_code: string;
  acroname: string;
  group_code: string;
}

/** The number of items in the food or grocery cart. */
export interface CounterRow {
  /** A JSON number; 0 hides the badge. */
  num: number;
}

export interface GlobalCategoryRow {
  /** "2" is the grocery category. */
  id: string;
  category: string;
  cat_picture: string;
  /** "0": shown grey, cannot be opened. */
  active: string;
}

export interface PromoRow {
  promo_path: string;
  /** Missing for a promotion of the whole store. */
  cat_id?: string;
  cat_name?: string;
  store_logo: string;
  tenant_code: string;
  tenant_name: string;
  global_ID: string;
  bu_code: string;
  acro: string;
}

export interface BuCodeRow {
  bunitCode: string;
}

export interface TenantRow {
  tenant_id: string;
  d_tenant_name: string;
  logo: string;
}

export interface TenantCategoryRow {
  category_id: string;
  category: string;
  image: string;
}

/** An item of a store front, of a tenant's whole list or of one of its categories. */
export interface StoreItemRow {
  product_id: string;
  product_name: string;
  product_uom: string;
  unit_measure: string | null;
  price: string;
  image: string;
  tenant_id: string;
}

export interface StoreBuRow {
  bunit_code: string;
  acroname: string;
}

export interface SearchItemRow {
  image: string;
  product_name: string;
  prod_bu: string;
  tenant_name: string;
  product_id: string;
  product_uom: string;
  unit_measure: string | null;
  price: string;
  tenant_id: string;
  bu_id: string;
}

/** Entry 0 of the item data answer. */
export interface FoodItemRow {
  image: string;
  product_name: string;
  price_per_gram: string;
  variation: string | null;
  description: string;
  no_specific_price: string;
}

export interface AddonRow {
  sub_productname: string;
  unit: string;
  addon_price: string;
  sub_productid: string;
  uom_id: string;
  addon_sides: string;
  addon_dessert: string;
  /** The drinks mark of add-on sides and add-on dessert rows. */
  addon_Drinks?: string;
  /** The drinks mark of add-on drinks rows. */
  addon_drinks?: string;
}

/** A row of a 1-pc choice group. */
export interface ChoiceRow {
  sub_productname: string;
  unit: string;
  addon_price: string;
  uom_id: string;
  sub_productid: string;
  default: string;
}

/** A size row ("uom_data"). */
export interface SizeRow {
  unit: string;
  price: string;
  uom_id: string;
  default: string;
}

export interface SuggestionRow {
  suggestion_name: string;
  price: string;
  suggestion_id: string;
  prod_suggestion_id: string;
  default: string;
}

/** Keys of entries 1 to 25 of the item data answer, in their positions. */
export const itemOptionKeys = [
  "addon_sides_data",
  "addon_dessert_data",
  "addon_drinks_data",
  "choices_drinks_data",
  "choices_fries_data",
  "choices_sides_data",
  "uom_data",
  "suggestion_flavor_data",
  "suggestion_woc_data",
  "suggestion_tos_data",
  "suggestion_ton_data",
  "suggestion_tops_data",
  "suggestion_coi_data",
  "suggestion_coslfm_data",
  "suggestion_sink_data",
  "suggestion_bcf_data",
  "suggestion_cc_data",
  "suggestion_com_data",
  "suggestion_coft_data",
  "suggestion_cymf_data",
  "suggestion_tomb_data",
  "suggestion_cosv_data",
  "suggestion_top_data",
  "suggestion_tocw_data",
  "suggestion_nameless_data",
] as const;

export type ItemOptionKey = (typeof itemOptionKeys)[number];

type RowsOfOption<K extends ItemOptionKey> = K extends `addon_${string}`
  ? AddonRow
  : K extends `choices_${string}`
    ? ChoiceRow
    : K extends "uom_data"
      ? SizeRow
      : SuggestionRow;

/** One of entries 1 to 25: one option list under its key. */
export type ItemOptionEntry = { [K in ItemOptionKey]: { [P in K]: RowsOfOption<K>[] } }[ItemOptionKey];

/** An entry of "user_details" of the item data answer, read by position. */
export type ItemDataEntry = FoodItemRow | ItemOptionEntry;

// Food cart and checkout

export interface CartMainItem {
  /** The line's id: quantity changes and removal. */
  id: string;
  /** What the selection lists carry. */
  temp_id: string;
  tenant_id: string;
  product_id: string;
  product_name: string;
  price: string;
  total_price: string;
  quantity: string;
  unit_measure?: string | null;
  image: string;
  /** A JSON number; above 0 the line has extras to show. */
  addon_length: number;
  /** Only for the ticked lines: "0" shows "Cancel Item", anything else "Cancel Order". */
  icoos?: string;
}

export interface CartExtraRow {
  product_name: string;
  unit_measure?: string | null;
  addon_price: string;
}

export interface CartSuggestionRow {
  description: string;
  addon_price: string;
}

export interface CartLineRow {
  main_item: CartMainItem;
  addons: CartExtraRow[];
  choices: CartExtraRow[];
  suggestions: CartSuggestionRow[];
}

export interface SubTotalRow {
  /** Decimal text. */
  grand_total: string;
}

/** A business unit of the cart or of the ticked lines. */
export interface BuGroupRow {
  /** Compared with an address's "d_groupID". */
  d_bu_group_id: string;
}

/** A tenant of the cart ("/getBu_r1"). */
export interface CartTenantGroupRow extends BuGroupRow {
  d_tenant_id: string;
  d_tenant_name: string;
  d_acroname: string;
  total: string;
}

/** A business unit of the cart with its id. */
export interface BuIdRow {
  d_bu_id: string;
}

export interface TenantIdRow {
  tenant_id: string;
}

/** A tenant of the ticked lines with its total and opening hours ("hh:mm:ss"). */
export interface TenantTotalRow {
  tenant_id: string;
  tenant_name: string;
  acroname: string;
  count: string;
  total: string;
  time_start: string;
  time_end: string;
}

export interface CheckBfRow {
  /** A JSON boolean; false: a line can only be cooked and delivered at certain times. */
  isavail: boolean;
}

/** The default delivery address with its charges. */
export interface PlaceOrderDataRow {
  firstname: string;
  lastname: string;
  d_contact: string;
  street_purok: string;
  land_mark: string;
  complete_address: string;
  d_brgName: string;
  d_townName: string;
  d_province: string;
  d_brgId: string;
  d_townId: string;
  d_groupID: string;
  /** Delivery fee, decimal text. */
  d_charge_amt: string;
  minimum_order_amount: string;
}

/** The backend's clock. */
export interface ServerTimeRow {
  /** yyyy-MM-dd */
  date_today: string;
  /** A time of day; joined to "date_today" with one blank it is a date-time. */
  hour_today: string;
  /** yyyy-MM-dd */
  next_day: string;
}

/** The business unit's delivery hours. */
export interface DeliveryWindowRow {
  start: string;
  end: string;
}

// Grocery

export interface GcCategoryRow {
  category_name: string;
  category_no: string;
  image: string;
}

/** A grocery item of "/getGcItems_r" or "/searchGc_item_r". */
export interface GcItemRow {
  prod_id: string;
  product_name: string;
  image: string;
  price: string;
  itemcode: string;
  uom: string;
  uom_id: string;
}

/** A grocery item of "/getItemsByGcCategories_r": the product id sits under "product_id". */
export interface GcCategoryItemRow {
  product_id: string;
  product_name: string;
  image: string;
  price: string;
  itemcode: string;
  uom: string;
  uom_id: string;
}

export interface GcUnitRow {
  /** The unit's symbol. */
  UOM: string;
  uom_id: string;
  price_with_vat: string;
}

export interface GcSubTotalRow {
  d_subtotal: string;
}

export interface GcCartRow {
  cart_id: string;
  buCode: string;
  product_name: string;
  product_image: string;
  product_uom: string;
  price_price: string;
  cart_qty: string;
  total_price: string;
}

/** A ticked grocery cart line. */
export interface GcTickedCartRow {
  buCode: string;
  buId: string;
  product_name: string;
  product_image: string;
  price_price: string;
  cart_qty: string;
  total_price: string;
}

export interface GcStoreRow {
  buCode: string;
  buName: string;
  total: string;
}

export interface GcStoreCountRow {
  buName: string;
  count: string;
  total: string;
}

export interface GcBuTotalRow {
  buId: string;
  total: string;
}

export interface GcBuGroupRow {
  buId: string;
  buName: string;
  total: string;
}

export interface PriceGroupRow {
  price_group: string;
}

export interface FeeRow {
  /** Picking fee per store. */
  pickup_charge: string;
  minimum_order_amount: string;
}

// Orders, tracking and chat

interface TicketRowBase {
  /** The number shown to the customer. */
  d_ticket: string;
  d_ticket_id: string;
  /** "Pick-up" or "Delivery". */
  d_mop: string;
  date: string;
  order_type_stat: string;
}

export interface FoodTicketRow extends TicketRowBase {
  /** "1": cancelled. */
  cancel_status: string;
}

export interface GoodsTicketRow extends TicketRowBase {
  /** "1": cancelled. */
  cancelled_status: string;
}

/** A tenant of a food ticket. */
export interface TenantOrderRow {
  tenant_id: string;
  tenant_name: string;
  acroname: string;
  /** "0.00" when all of it is cancelled. */
  sumpertenants: string;
  /** A whole number as text; 0 allows cancelling. */
  sumprepared: string;
  /** "0" or "1": "Remove it from my order" or "Cancel entire order". */
  icoos: string;
  canceled_status: string;
}

export interface InstructionRow {
  instructions: string;
}

export interface OrderExtraRow {
  product_name: string;
  unit_measure?: string | null;
  addon_price: string;
}

export interface OrderSuggestionRow {
  description: string;
  addon_price: string;
}

/** An item of a food ticket. The four marks are "true" or "false". */
export interface FoodOrderItemRow {
  tenant_id: string;
  prod_name: string;
  prod_image: string;
  product_price: string;
  d_qty: string;
  total_price: string;
  addon_length: number;
  canceled_status: string;
  tag_pickup: string;
  ifTransExists: string;
  ifDeliveryExists: string;
  ifCancelExists: string;
  ifRemitExists: string;
  add_ons: OrderExtraRow[];
  choices: OrderExtraRow[];
  suggestions: OrderSuggestionRow[];
}

export interface TotalRow {
  total_price: string;
  sub_total: string;
  delivery_charge: string;
  amount_tender: string;
  payment_method: string;
}

/** Totals of a food pick-up ticket. */
export interface PickupTotalRow {
  total_price: string;
  sub_total: string;
  amount_tender: string;
  change: string;
}

/** A store of a grocery ticket. */
export interface StoreOrderRow {
  bu_id: string;
  business_unit: string;
  acroname: string;
  sumperstore: string;
  instructions: string;
  canceled_status: string;
  cancelled_status: string;
  prepared_status: string;
}

export interface GoodsOrderItemRow {
  bu_id: string;
  prod_name: string;
  prod_image: string;
  price: string;
  d_qty: string;
  total_price: string;
  pending_status: string;
  for_pickup: string;
  released_status: string;
  paid_status: string;
  canceled_status: string;
}

interface SummaryRowBase {
  firstname: string;
  lastname: string;
  mobile_number: string;
  house_no: string;
  street: string;
  barangay: string;
  town: string;
  province: string;
  zipcode: string;
  /** "yyyy-MM-dd hh:mm:ss" */
  submitted: string;
}

export interface DeliverySummaryRow extends SummaryRowBase {
  cancel_status: string;
  landmark: string;
  pickup_at: string;
}

export interface FoodPickupSummaryRow extends SummaryRowBase {
  cancel_status: string;
}

export interface GoodsPickupSummaryRow extends SummaryRowBase {
  cancelled_status: string;
}

export interface DiscountTotalRow {
  /** Absent when the ticket has no discount. */
  total_discount?: string;
}

export interface PickupScheduleFoodRow {
  tenant_name: string;
  price: string;
  time_pickup: string;
  time_start: string;
  time_end: string;
}

export interface VehicleRow {
  vehicle_type: string;
  rider_name: string;
  riders_fee: string;
}

/** "1" approved, missing pending, anything else disapproved. */
export type ApprovalStatus = string | undefined;

export interface AppliedDiscountRow {
  image: string;
  d_type: string;
  status?: ApprovalStatus;
}

export interface AppliedPrescriptionRow {
  image: string;
  name: string;
  status?: ApprovalStatus;
}

export interface ContainerRow {
  container_type: string;
  quantity: string;
}

export interface CancelStatusRow {
  cancel_status: string;
}

// Time stamps are "yyyy-MM-dd hh:mm:ss"; a missing one is a step not yet reached.

export interface DeliveryTimeFrameRow {
  pending_status: string;
  prepared_at?: string;
  tag_status: string;
  tag_status_at?: string;
  r_setup: string;
  r_setup_at?: string;
  trans_status: string;
  trans_at?: string;
  delivered_status: string;
  delivered_at?: string;
}

export interface PickupTimeFrameRow {
  pending_status: string;
  prepared_at?: string;
  tag_pickup_at?: string;
}

export interface GoodsPickupTimeFrameRow {
  pending_status: string;
  prepared_at?: string;
  ready_pickup_at?: string;
  released_at?: string;
  cancelled_status: string;
}

export interface PickupTimeRow {
  time_start: string;
  time_end: string;
}

export interface GoodsTotalRow {
  sub_total: string;
  picking_charge: string;
  amount_tender: string;
  change: string;
}

export interface PickupScheduleGoodsRow {
  bu_name: string;
  time_pickup: string;
}

export interface RiderRow {
  r_firstname: string;
  r_lastname: string;
  r_picture: string;
  rm_brand: string;
  rm_color: string;
  rm_plate_no: string;
  rm_picture: string;
  rm_mobile_no: string;
  rm_id: string;
  rider_stat: string;
  delivered_status: string;
}

export interface ChatRow {
  body: string;
  /** "true" for a message the customer sent. */
  isSender: string;
}
