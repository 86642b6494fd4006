import { createRoot } from "react-dom/client";
import { installFonts } from "./core/fonts";
import { MyApp } from "./core/MyApp";
import { ServerStateRoot } from "./core/serverState";
import { UserProvider, UserProviderScope } from "./core/utils/UserProvider";
import "./screens";

installFonts();

// One app-wide state for every screen, made before the frame starts.
const userProvider = new UserProvider();

createRoot(document.getElementById("root")!).render(
  <UserProviderScope value={userProvider}>
    <ServerStateRoot>
      <MyApp />
    </ServerStateRoot>
  </UserProviderScope>,
);
