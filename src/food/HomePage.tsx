import { AppBar, Box, Toolbar, Typography } from "@mui/material";

/** Stands where the home screen goes until the catalogue is built. */
export function HomePage() {
  return (
    <Box sx={{ height: "100%", bgcolor: "#fff", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <Typography component="h1" variant="h6">
            Home
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
