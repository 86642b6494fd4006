// The floor of the tap benchmark: the app's stack (React, MUI with its theme and
// baseline, Open Sans) and one tap that slides a page in on the app's route curve
// while it posts one request and lists the 20 rows of its answer. Nothing is lazy,
// nothing is cached: what any screen of the app pays at the least.
import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/700.css";
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  CssBaseline,
  Divider,
  List,
  ListItem,
  ListItemText,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from "@mui/material";
import { deepOrange } from "@mui/material/colors";
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";

const theme = createTheme({ palette: { primary: { main: deepOrange.A400 } }, typography: { fontFamily: "'Open Sans', sans-serif" } });

const FULL: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" };
const SLIDE = "transform 300ms cubic-bezier(0.0, 0.0, 0.2, 1)";

interface Row {
  name: string;
  price: string;
}

async function postForRows(): Promise<Row[]> {
  const answer = await fetch("/floor/rows", {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: "count=20",
  });
  const body = (await answer.json()) as { user_details: Row[] };
  return body.user_details;
}

function ListPage({ rows }: { rows: Row[] | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    // settle the start position first, so the move is a transition
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  const motion: CSSProperties = entered ? { transform: "translate(0%, 0px)", transition: SLIDE } : { transform: "translate(100%, 0px)" };
  return (
    <div ref={ref} data-route-id="1" data-route-name="FloorList" style={{ ...FULL, ...motion }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Rows
          </Typography>
        </Toolbar>
      </AppBar>
      {rows === undefined ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : (
        <List aria-label="Rows" sx={{ flex: 1, overflowY: "auto" }}>
          {rows.map((r, i) => (
            <Fragment key={i}>
              <ListItem>
                <ListItemText primary={r.name} secondary={`₱ ${r.price}`} />
              </ListItem>
              <Divider component="li" />
            </Fragment>
          ))}
        </List>
      )}
    </div>
  );
}

function Floor() {
  const [open, setOpen] = useState(false);
  const [rows, setRows] = useState<Row[]>();
  const tap = () => {
    setOpen(true);
    void postForRows().then(setRows);
  };
  return (
    <div style={{ position: "relative", width: "100%", height: "100vh", overflow: "hidden" }}>
      <div data-route-id="0" style={{ ...FULL, alignItems: "center", justifyContent: "center", gap: 24, padding: 24 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          Velmora
        </Typography>
        <Button variant="contained" size="large" onClick={tap}>
          Open the list
        </Button>
      </div>
      {open && <ListPage rows={rows} />}
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Floor />
  </ThemeProvider>,
);
