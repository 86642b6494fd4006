// The yardstick of the first-load benchmark: a page of the app's stack (React, MUI with
// its theme and baseline, Open Sans) and nothing else, showing a title, a line and a button.
import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/700.css";
import { Box, Button, CssBaseline, ThemeProvider, Typography, createTheme } from "@mui/material";
import { deepOrange } from "@mui/material/colors";
import { createRoot } from "react-dom/client";

const theme = createTheme({ palette: { primary: { main: deepOrange.A400 } }, typography: { fontFamily: "'Open Sans', sans-serif" } });

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", minHeight: "100vh", gap: 3, p: 3 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
        Velmora
      </Typography>
      <Typography align="center">Food and groceries from the stores you know, delivered or ready for pick-up.</Typography>
      <Button variant="contained" size="large">
        Get started
      </Button>
    </Box>
  </ThemeProvider>,
);
