// Which screens each screen opens, by key, the likeliest first: while a screen is on
// view and the browser is idle, the code of these is fetched before the tap. Kept
// beside the navigator, from the folders' routes modules; a screen not listed opens
// nothing worth fetching early. The sign-in screen, which most screens open only for
// a customer signed out, is left out.

export const SCREEN_OPENS: Readonly<Record<string, readonly string[]>> = {
  // food catalogue
  "food/HomePage": ["food/GlobalCat", "food/LoadTenants", "food/LoadStore", "food/Search", "checkout/LoadCart", "profile/ProfilePage"],
  "food/GlobalCat": ["food/LoadTenants", "food/LoadStore", "food/Search", "checkout/LoadCart", "grocery/GcCategory", "profile/ProfilePage"],
  "food/LoadTenants": ["food/LoadStore", "food/Search", "checkout/LoadCart"],
  "food/LoadStore": ["food/ViewItem", "checkout/LoadCart", "food/Search"],
  "food/Search": ["food/ViewItem"],
  "food/ViewItem": ["food/Search"],
  // food checkout
  "checkout/LoadCart": ["checkout/PlaceOrderDelivery", "checkout/PlaceOrderPickUp", "profile/AddressMasterFile"],
  "checkout/PlaceOrderDelivery": ["checkout/SubmitOrder"],
  "checkout/PlaceOrderPickUp": ["checkout/SubmitPickUp"],
  "checkout/SubmitOrder": ["discounts/PrescriptionWidget", "discounts/ApplyDiscountDialog", "orders/TrackOrder"],
  "checkout/SubmitPickUp": ["discounts/PrescriptionWidget", "discounts/ApplyDiscountDialog", "orders/TrackOrder"],
  // orders and tracking
  "orders/TrackOrder": ["orders/ToDeliverFood", "orders/ToDeliverGood"],
  "orders/ToDeliverFood": [
    "orders/OrderTimeFrameDeliveryFoods",
    "orders/OrderTimeFramePickupFoods",
    "orders/OrderSummaryDeliveryFoods",
    "orders/OrderSummaryPickupFoods",
    "orders/ViewOrderStatus",
  ],
  "orders/ToDeliverGood": [
    "orders/OrderTimeFramePickupGoods",
    "orders/OrderSummaryPickupGoods",
    "orders/OrderTimeFrameDeliveryGoods",
    "orders/OrderSummaryDeliveryGoods",
  ],
  "orders/ViewOrderStatus": ["orders/Chat"],
  "orders/OrderSummaryDeliveryFoods": ["discounts/AppliedPresandDes", "discounts/PrescriptionApplied"],
  "orders/OrderSummaryPickupFoods": ["discounts/AppliedPresandDes", "discounts/PrescriptionApplied"],
  "orders/OrderSummaryPickupGoods": ["discounts/AppliedPresandDes", "discounts/PrescriptionApplied"],
  // grocery
  "grocery/GcCategory": ["grocery/GcLoadStore", "grocery/GcSearch", "grocery/GcLoadCart"],
  "grocery/GcLoadStore": ["grocery/ViewItem", "grocery/GcLoadCart", "grocery/GcSearch"],
  "grocery/GcSearch": ["grocery/ViewItem"],
  "grocery/ViewItem": ["grocery/GcSearch"],
  "grocery/GcLoadCart": ["grocery/GcPickUp", "profile/AddressMasterFile"],
  "grocery/GcPickUp": ["grocery/GcPickUpFinal"],
  "grocery/GcPickUpFinal": ["orders/TrackOrder", "profile/AddNewAddress"],
  // discounts and prescriptions
  "discounts/DiscountManager": ["discounts/AddDiscountDialog"],
  "discounts/PrescriptionManager": ["discounts/AddPrescriptionDialog", "discounts/PictureView"],
  "discounts/ApplyDiscountDialog": ["discounts/AddDiscountDialog"],
  "discounts/AddPrescriptionDialogV2": ["discounts/AddPrescriptionDialog"],
  // profile and addresses
  "profile/ProfilePage": ["profile/ProfileSettings", "profile/AccountSettings", "profile/AddressMasterFile", "orders/TrackOrder"],
  "profile/AddressMasterFile": ["profile/AddNewAddress", "profile/EditAddress"],
  // accounts
  "accounts/CreateAccountSignIn": ["accounts/ShowDpn"],
  "accounts/ShowDpn": ["orders/Success"],
  "accounts/AccountLock": ["accounts/EnterNewPassword"],
};
