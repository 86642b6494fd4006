import { useEffect } from "react";
import Box from "@mui/material/Box";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { useNavigator } from "../core/navigation";
import { GREEN, OrdersAppBar } from "./parts";
import type { TicketProps, TimeFrameGoodsProps } from "./props";

// Grocery orders are not delivered yet: their summary and time frame are empty
// pages that only make sure a customer is signed in.

function useSignInOnce() {
  const nav = useNavigator();
  useEffect(() => {
    if (customerId() === undefined) void nav.push(signInSlideUpRoute());
    // once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function OrderSummaryDeliveryGoods(_props: TicketProps) {
  useSignInOnce();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <OrdersAppBar title="Summary (Delivery)" color={GREEN} />
    </Box>
  );
}

export function OrderTimeFrameDeliveryGoods(_props: TimeFrameGoodsProps) {
  useSignInOnce();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <OrdersAppBar title="Order Time Frame (Delivery)" color={GREEN} />
    </Box>
  );
}
