import { createTheme } from "@mui/material/styles";
import { deepOrange } from "@mui/material/colors";

export const theme = createTheme({
  palette: {
    primary: { main: deepOrange[500], contrastText: "#fff" },
    // the app's accent: grey at 20 % opacity (highlights, splashes)
    secondary: { main: "rgba(158, 158, 158, 0.2)", contrastText: "#000" },
    background: { default: "#fff" },
  },
  typography: { fontFamily: "'Open Sans', sans-serif", htmlFontSize: 16 },
});
