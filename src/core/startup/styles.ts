// Step two: the styling engine and the app's theme.
export { ThemeProvider } from "@mui/material/styles";
export { theme } from "../theme";
