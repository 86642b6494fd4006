/*
 * Searches products as the user types and shows the matching rows, or a panel when an answer has
 * none. A change or a press of Search only records a numbered ask; the query runs from that ask,
 * and its answer is copied into the screen's record on the first render that has it. Rows
 * therefore stay visible while a newer search is pending or after it fails. Clearing withdraws the
 * current ask, so a late answer has nowhere to land. Results are drawn through a virtual list, and
 * a tap on a row opens the item view.
 */
import { useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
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
import fileSvg from "../assets/svg/file.svg";
import { Tamsor } from "../backend/Tamsor";
import type { SearchItemRow } from "../backend/rows";
import { globals } from "../core/globals";
import { useNavigator, useRoute } from "../core/navigation";
import { useFailureToast } from "../core/loads";
import { useVirtualRows } from "../core/virtualRows";
import { CachedImage } from "../platform/CachedImage";
import { search as routes } from "./routes";
import { useRecord } from "./useRecord";

const { _viewItem } = routes;

/**
 * Serves as both the list's size estimate and the drawn height of a row, so change it here and not
 * in just one of those places.
 */
export const SEARCH_ROW_HEIGHT = 56;

interface SearchState {
  /**
   * The rows of the last answer applied, which may belong to an earlier text than the one in the
   * field.
   */
  resultRows: SearchItemRow[];
  /** While set the body shows the rows, even none, never the no-result panel. */
  listMode: boolean;
}

/** The food search within the business-unit group of the chosen town. */
export function Search() {
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const [text, setText] = useState("");
  // List mode starts on, so the body is blank before the first search rather than claiming there
  // is no result.
  const [s, setState] = useRecord<SearchState>(() => ({ resultRows: [], listMode: true }));
  const input = useRef<HTMLInputElement>(null);
  // every keystroke and Search asks anew; only the newest ask's answer is shown
  const [asked, setAsked] = useState<{ text: string; group: number | null; n: number } | undefined>();
  // The ask number makes every ask a query of its own. Searching "ch" twice therefore sends two
  // requests, and the answer to an older ask lands under a key this screen no longer reads. With
  // no ask the key ends in 0, a number no ask gets.
  const results = useQuery({
    queryKey: ["searchProd", asked?.text ?? "", asked?.group ?? null, asked?.n ?? 0],
    // An answer whose `user_details` is not an array counts as having no rows, which leads to the
    // panel.
    queryFn: async () => {
      const answer = await tamsor.searchProd(asked?.text ?? "", asked?.group ?? null);
      return Array.isArray(answer.user_details) ? answer.user_details : [];
    },
    enabled: asked !== undefined,
  });
  // The number of the last ask whose answer was copied into the record. Asks start at 1, so 0
  // matches none of them.
  const applied = useRef(0);
  // Lets an answer in once, on the first render that has it. This has to run before `showList` is
  // worked out, so that the same render already draws the new rows or the panel.
  if (asked && results.isSuccess && applied.current !== asked.n) {
    applied.current = asked.n;
    s.listMode = false;
    s.resultRows = results.data;
  }
  // the list stays as it was; Search asks again
  useFailureToast(results, true);

  // Not reset by a clear, so a number is never used twice while the screen lives.
  const asks = useRef(0);
  // Sends nothing itself: setting the ask changes the query's key, and the query then fetches. The
  // group is fixed at this moment, and an unset one becomes null.
  const searchProd = (value: string) => setAsked({ text: value, group: globals.unitGroupId ?? null, n: ++asks.current });

  const onChange = (value: string) => {
    setText(value);
    searchProd(value);
    // With fewer than two characters the panel is put away until the answer comes. If "ch" found
    // nothing, deleting to "c" blanks the body, and the panel returns only if "c" finds nothing
    // either.
    if (value.length < 2) setState((s) => void (s.listMode = true));
  };

  // Asks again even when the text is unchanged or empty, which makes it the way to retry after a
  // failure.
  const onSearch = () => {
    input.current?.blur();
    searchProd(text);
  };

  const onClear = () => {
    setText("");
    // an answer still on its way must not refill the emptied list
    setAsked(undefined);
    // Both fields have to change together: emptying the rows with list mode off would show the
    // no-result panel.
    setState((s) => {
      s.listMode = true;
      s.resultRows = [];
    });
  };

  // The push isn't awaited and the record isn't touched, so the text and the rows are still there
  // when the item view closes.
  const open = (row: SearchItemRow) => {
    input.current?.blur();
    void nav.push(_viewItem(row.product_id, row.product_uom, row.unit_measure, row.price));
  };

  // False only when list mode is off and there are no rows, that is, after an applied answer that
  // found nothing.
  const showList = s.resultRows.length > 0 || s.listMode;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar disableGutters sx={{ px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Back" onClick={() => route.close()} sx={{ color: "#000" }}>
            <ArrowBack />
          </IconButton>
          <Box
            sx={{
              flex: "1 1 auto",
              minWidth: 0,
              height: 40,
              display: "flex",
              alignItems: "center",
              bgcolor: "#fff",
              border: "1px solid #e0e0e0",
              borderRadius: "4px",
            }}
          >
            <SearchIcon sx={{ mx: 1, color: "rgba(0,0,0,0.54)" }} />
            <InputBase
              inputRef={input}
              autoFocus
              value={text}
              onChange={(e) => onChange(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") onSearch();
              }}
              placeholder="Search here..."
              sx={{ flex: "1 1 auto", fontSize: 15 }}
              slotProps={{ input: { "aria-label": "Search here...", enterKeyHint: "search" } }}
            />
            <IconButton aria-label="Clear" size="small" onClick={onClear} sx={{ color: "rgba(0,0,0,0.54)" }}>
              <Close fontSize="small" />
            </IconButton>
          </Box>
          <Button onClick={onSearch} sx={{ color: "#000", textTransform: "none", minWidth: 0, px: 1 }}>
            Search
          </Button>
        </Toolbar>
      </AppBar>
      {showList ? <ResultList rows={s.resultRows} onOpen={open} /> : <NoResult />}
    </Box>
  );
}

/**
 * Draws just the rows the virtualizer asks for. The inner box is given the height of the full
 * list, about 112,000 px for 2,000 rows of 56, so the scrollbar behaves as if all of them were
 * there.
 */
function ResultList({ rows, onOpen }: { rows: SearchItemRow[]; onOpen: (row: SearchItemRow) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The start positions handed out below include `margin`, while the rows are placed from the top
  // of the list box; it is therefore subtracted for each row.
  const { rows: shown, margin } = useVirtualRows({ scrollRef: scroller, listRef: list, count: rows.length, estimateSize: SEARCH_ROW_HEIGHT });
  return (
    <Box ref={scroller} data-testid="results" sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}>
      <Box ref={list} role="list" aria-label="Results" data-count={rows.length} sx={{ position: "relative", height: shown.getTotalSize() }}>
        {shown.getVirtualItems().map((item) => (
          <ResultRow key={item.key} row={rows[item.index]} onOpen={onOpen} index={item.index} top={item.start - margin} measure={shown.measureElement} />
        ))}
      </Box>
    </Box>
  );
}

interface ResultRowProps {
  row: SearchItemRow;
  onOpen: (row: SearchItemRow) => void;
  index: number;
  /**
   * Distance in pixels from the top of the list box, not from the visible area.
   */
  top: number;
  /**
   * Given to the row's outer element as its ref, so the virtualizer can replace the estimate with
   * the real height.
   */
  measure: (el: HTMLElement | null) => void;
}

/**
 * The outer box is taken out of the flow and moved to `top`, since the rows above it may not exist
 * in the document. It also carries `data-index`, by which the virtualizer knows which row it is
 * measuring. An image that is loading or has failed leaves an empty circle, so the text doesn't
 * shift.
 */
function ResultRow({ row, onOpen, index, top, measure }: ResultRowProps) {
  return (
    <Box
      role="listitem"
      ref={measure}
      data-index={index}
      onClick={() => onOpen(row)}
      sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${top}px)` }}
    >
      <Box sx={{ height: SEARCH_ROW_HEIGHT, display: "flex", alignItems: "center", gap: 1.5, px: 2, cursor: "pointer", boxSizing: "border-box" }}>
        <Box sx={{ width: 30, height: 30, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}>
          <CachedImage src={row.image} width={30} height={30} error={<Box />} placeholder={<Box />} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ color: "grey.600", fontWeight: 700, fontSize: 13 }}>
            {row.product_name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 10 }}>{`${row.prod_bu} - ${row.tenant_name}`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The picture has an empty `alt` because the two lines under it already say everything it conveys.
 */
function NoResult() {
  return (
    <Box sx={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1 }}>
      <Box component="img" src={fileSvg} alt="" sx={{ width: 100, height: 100 }} />
      <Typography sx={{ color: "grey.600", fontWeight: 700, fontSize: 20 }}>No Result Found</Typography>
      <Typography sx={{ color: "grey.600" }}>We can&apos;t find any item matching your search</Typography>
    </Box>
  );
}
