import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/600.css";
import "@fontsource/open-sans/700.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./core/MyApp";
import { UserProvider, UserProviderScope } from "./core/utils/UserProvider";

// One app-wide state for every screen, made before the frame starts.
const userProvider = new UserProvider();

createRoot(document.getElementById("root")!).render(
  <UserProviderScope value={userProvider}>
    <MyApp />
  </UserProviderScope>,
);
