// Step three: the components the frame and the splash draw.
export { default as Box } from "@mui/material/Box";
export { default as Button } from "@mui/material/Button";
export { default as CssBaseline } from "@mui/material/CssBaseline";
export { default as Typography } from "@mui/material/Typography";
