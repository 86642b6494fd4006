import { registerScreens } from "./core/navigation";
import { screenChunks as accounts } from "./accounts/screens";
import { screenChunks as checkout } from "./checkout/screens";
import { screenChunks as discounts } from "./discounts/screens";
import { screenChunks as food } from "./food/screens";
import { screenChunks as grocery } from "./grocery/screens";
import { screenChunks as orders } from "./orders/screens";
import { screenChunks as profile } from "./profile/screens";

// Every folder's screen chunks, registered before the first screen opens: the routes
// modules name screens by key only, so no module a screen imports leads back to a screen.
registerScreens("accounts", accounts);
registerScreens("checkout", checkout);
registerScreens("discounts", discounts);
registerScreens("food", food);
registerScreens("grocery", grocery);
registerScreens("orders", orders);
registerScreens("profile", profile);
