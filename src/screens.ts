import { registerScreens } from "./core/navigation";
import * as accounts from "./accounts/screens";
import * as checkout from "./checkout/screens";
import * as discounts from "./discounts/screens";
import * as food from "./food/screens";
import * as grocery from "./grocery/screens";
import * as orders from "./orders/screens";
import * as profile from "./profile/screens";

// Every folder's screen chunks (and the first reads of those that start reading at
// the tap), registered before the first screen opens: the routes modules name screens
// by key only, so no module a screen imports leads back to a screen.
export const folders = { accounts, checkout, discounts, food, grocery, orders, profile };

for (const [name, folder] of Object.entries(folders)) registerScreens(name, folder.screenChunks, folder.screenReads);
