import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useRoute } from "../core/navigation";

/** The screen of the customer's prescriptions; it loads them by itself. Placeholder until the discounts screens are built. */
export function PrescriptionManager() {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => route.close()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6">
          Manage Prescription
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
