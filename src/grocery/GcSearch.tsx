/*
 * Looks up grocery items while the customer types and shows the answers in a scrolling list that
 * draws just the rows near the visible part. Each change of the field updates two states: the text
 * it shows and the request in `asked`, whose text and number are part of the query key. A new key
 * starts a new read while the previous rows stay on screen. The query's data then decides between
 * the list and the empty notice, and a tap on a row pushes that item's view.
 */
import { useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useVirtualizer } from "@tanstack/react-virtual";
import fileSvg from "../assets/svg/file.svg";
import { Tamsor } from "../backend/Tamsor";
import type { GcItemRow } from "../backend/rows";
import { globals } from "../core/globals";
import { useNavigator, useRoute } from "../core/navigation";
import { GREEN, rowsOf } from "./groceryFrame";
import { gcViewItemRoute } from "./routes";
import type { GcSearchProps } from "./props";

/** The grocery search of one business unit, as the customer types. */
export function GcSearch({ bunitCode, groupCode }: GcSearchProps) {
  const nav = useNavigator();
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  // the text asked for, as typed (empty too); null until the customer types, and after the close icon.
  // "Search" asks again for the same text
  const [asked, setAsked] = useState<{ text: string; n: number } | null>(null);

  // The key carries everything that should start a new read. Without `n` in it, pressing "Search"
  // on an unchanged text would produce an equal key, and React Query would see no new query to
  // run.
  const search = useQuery({
    queryKey: ["searchProdGc", asked?.text, bunitCode, groupCode, asked?.n],
    // The fallback text satisfies the type: the query is disabled while `asked` is null, so this
    // function runs with a real request.
    queryFn: async () => rowsOf<GcItemRow>(await Tamsor._instance.searchProdGc(asked?.text ?? "", globals.unitGroupId, bunitCode, groupCode)),
    enabled: asked !== null,
    // the list stays until the newest text's answer replaces it; an older answer never does
    placeholderData: keepPreviousData,
  });

  // The null check matters after the close icon: `keepPreviousData` would still hand over the last
  // answer's rows under the disabled key, and they would stay on screen.
  const results = asked === null ? [] : (search.data ?? []);
  // Rows kept from the previous text don't count as an answer. If "ric" found nothing and "rice"
  // is still loading, the empty list belongs to "ric" and the notice waits. A failed read leaves
  // no data, so it isn't reported as an empty result.
  const answered = asked !== null && search.data !== undefined && !search.isPlaceholderData;
  // a short text shows no "No Result Found" until its own answer has come
  const noResult = answered && results.length === 0;

  const scroller = useRef<HTMLDivElement>(null);
  // Row positions come from here: 100 unmeasured rows of 46 pixels make a list 4600 pixels high,
  // and the figures are corrected as rows are measured.
  const virtualizer = useVirtualizer({
    count: results.length,
    // Read through a function because the ref is still null during the first render. The scrolling
    // box stays mounted when the list gives way to the notice, so the element doesn't change.
    getScrollElement: () => scroller.current,
    estimateSize: () => 46,
    overscan: 8,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  const onSearch = () => {
    input.current?.blur();
    // Typing sets `n` to 0, so "Search" after typing "rice" asks with 1, then 2, each a key of its
    // own. After the close icon there is no earlier request and counting starts from 0 again,
    // giving 1.
    setAsked((a) => ({ text, n: (a?.n ?? 0) + 1 }));
  };

  const open = (row: GcItemRow) => {
    // Takes the focus off the field or row before the next view opens. Both optional steps are
    // needed, as there may be no active element, or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // items open under the business unit of the item grid opened last; before any
    // grid has opened there is none, and the search's own stands in
    const itemBunitCode = globals.gcBunitCode ?? bunitCode;
    void nav.push(gcViewItemRoute(row.prod_id, row.product_name, row.image, row.itemcode, row.price, row.uom, itemBunitCode, groupCode));
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "grey.700" }}>
        <Toolbar disableGutters sx={{ px: 1, gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => route.close()}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, height: 40, display: "flex", alignItems: "center", border: "1px solid #ccc", borderRadius: 1, px: 1, bgcolor: "#fff" }}>
            <SearchIcon sx={{ color: "grey.500", mr: 0.5 }} />
            <InputBase
              inputRef={input}
              autoFocus
              placeholder="Search here..."
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Uses the event's value, because `text` still holds the previous value until the
                // next render.
                setAsked({ text: e.target.value, n: 0 });
              }}
              inputProps={{ "aria-label": "Search here..." }}
              sx={{ flex: 1 }}
            />
            <IconButton
              aria-label="Clear"
              size="small"
              onClick={() => {
                setText("");
                // Null, not a request for an empty text: it disables the query and empties the
                // list at once.
                setAsked(null);
              }}
            >
              <Close fontSize="small" />
            </IconButton>
          </Box>
          <Button onClick={onSearch} sx={{ color: GREEN, fontWeight: 700 }}>
            Search
          </Button>
        </Toolbar>
      </AppBar>
      <Box ref={scroller} sx={{ flex: "1 1 auto", overflowY: "auto" }}>
        {noResult ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 8, gap: 1, textAlign: "center", px: 3 }}>
            <Box component="img" src={fileSvg} alt="" sx={{ width: 100, height: 100 }} />
            <Typography sx={{ fontWeight: 700, fontSize: 22 }}>No Result Found</Typography>
            <Typography>We can&apos;t find any item matching your search</Typography>
          </Box>
        ) : (
          <Box role="list" aria-label="Results" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((v) => {
              const row = results[v.index];
              // Rows are placed absolutely and moved down by `v.start`, inside a box as high as
              // the whole list. `measureElement` finds a row's position through `data-index`, so
              // the two must stay together on the same element. An empty image address becomes
              // undefined, which leaves out the `src` attribute.
              return (
                <Box
                  key={v.key}
                  data-index={v.index}
                  ref={virtualizer.measureElement}
                  role="listitem"
                  component="button"
                  onClick={() => open(row)}
                  sx={{
                    all: "unset",
                    boxSizing: "border-box",
                    position: "absolute",
                    top: 0,
                    left: 0,
                    width: "100%",
                    transform: `translateY(${v.start}px)`,
                    display: "flex",
                    alignItems: "center",
                    gap: 1.5,
                    px: 2,
                    py: 1,
                    cursor: "pointer",
                  }}
                >
                  <Box component="img" src={row.image || undefined} alt="" sx={{ width: 30, height: 30, borderRadius: "50%", border: "1px solid #ccc", flexShrink: 0 }} />
                  <Typography sx={{ fontWeight: 700, minWidth: 0 }} noWrap>
                    {row.product_name}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
