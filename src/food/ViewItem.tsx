/*
 * Shows one food item with its option sections, a quantity or a weight in grams, and a button that
 * sends the choice to the cart. The query delivers the item, withAnswer folds an answer into a
 * single ItemState, and the handlers change that state through functional updates. Adding takes a
 * snapshot of it, checks the grams and then the sign-in, and sends it as a positional argument
 * list. The view may be closing by the time the backend replies, so later notices and the final
 * close go through alive(). A refresh takes the same path as the first load: ticks stay, the
 * quantity returns to 1.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useMutation, useQuery } from "@tanstack/react-query";
import { AppBar, Box, Button, CircularProgress, Divider, IconButton, TextField, Toolbar, Typography } from "@mui/material";
import ArrowBackIos from "@mui/icons-material/ArrowBackIosNew";
import SearchIcon from "@mui/icons-material/Search";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { globals } from "../core/globals";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useMounted } from "../core/useScreen";
import { LoadFailure } from "../core/LoadFailure";
import { parseMoney } from "../core/utils/money";
import { alertFailure } from "../core/query";
import { useFailureToast } from "../core/loads";
import { showAlert } from "../platform/alerts";
import { CachedImage } from "../platform/CachedImage";
import noImage from "../assets/png/No_image_available.png";
import { addToCartArgs, gramsChanged, gramsProblem, MAX_QUANTITY, openingGrams, quantityFromText, type Grams } from "./addToCartForm";
import {
  applyItemData,
  chooseRow,
  isSoldByWeight,
  openingGroups,
  openingSelections,
  textOf,
  toggleAddon,
  type Groups,
  type ItemData,
  type ItemOrigin,
  type OptionGroup,
  type OptionRow,
  type Selections,
} from "./itemOptions";
import { settings } from "../settings";
import { imageAddress } from "./images";
import { itemDataRead } from "./reads";
import { viewItemRoutes } from "./routes";
import { OptionSections } from "./ViewItemSections";
import type { ViewItemProps } from "./props";

export const ADDED_TEXT = "Successfully added to Cart";
export const ADD_FAILED_TEXT = "Could not add the item to your cart. Please check your internet connection and try again.";
export const ADD_REFUSED_TEXT = "The item could not be added to your cart. Please try again.";

/**
 * Derived from the client method, so a changed parameter list shows up as a type error here.
 */
type AddToCartArgs = Parameters<Tamsor["addToCartNew"]>;

/**
 * Kept as one object because its values depend on each other: a size changes the price, the grams
 * change the total, and an answer replaces several of them in one step.
 */
interface ItemState {
  /** When the answer shown was read (0: none yet). */
  appliedAt: number;
  loading: boolean;
  item: OptionRow | undefined;
  groups: Groups;
  selections: Selections;
  /**
   * 0 until an answer arrives; afterwards the factor that turns grams into the total.
   */
  pricePerGram: number;
  soldByWeight: boolean;
  /**
   * The last readable quantity, from 1 to MAX_QUANTITY. This is what gets sent, not the text
   * below.
   */
  counter: number;
  /**
   * What the field shows. It can differ from the counter while the text is unreadable: "5x" stays
   * visible and the counter remains 5.
   */
  quantityText: string;
  grams: Grams;
}

/** The view with an answer of the item's load applied. */
function withAnswer(s: ItemState, data: ItemData, at: number, origin: ItemOrigin): ItemState {
  // The current selections go in along with the new data, which is how ticks get through a
  // refresh.
  const { groups, selections } = applyItemData(data, s.selections, origin);
  const pricePerGram = parseMoney(textOf(data.item, "price_per_gram") ?? "");
  const soldByWeight = isSoldByWeight(data.item);
  // Quantity and grams are treated differently here: the quantity starts again at 1 with each
  // applied answer, while the grams text stays and is priced anew. With 150 grams and a price now
  // at 3.00 the total becomes 450.00.
  return {
    ...s,
    appliedAt: at,
    loading: false,
    item: data.item,
    groups,
    selections,
    pricePerGram,
    soldByWeight,
    counter: 1,
    quantityText: "1",
    // the total always prices the grams shown, also after a refresh; only an item
    // sold by weight shows or sends it
    grams: soldByWeight ? gramsChanged(s.grams, s.grams.text, pricePerGram) : s.grams,
  };
}

/** The food item view: one item with its options, quantity or grams, and ADD TO CART. */
export function ViewItem({ productId, productUom, price }: ViewItemProps) {
  const route = useRoute();
  const nav = useNavigator();
  // addToCart runs on across awaits and would otherwise see the route as it was at the click. The
  // ref is rewritten on each render, so code that resumes later sees whether the route is closing
  // by now.
  const routeNow = useRef(route);
  routeNow.current = route;
  const tamsor = useRef(Tamsor._instance).current;
  // Id, unit and price as handed over by the caller. They fill the opening selections, so there is
  // a size and a price to send even if the item lists no sizes.
  const origin = { productId, productUom, price };

  const itemQuery = useQuery(itemDataRead(productId, productUom));
  // The function form runs when the view mounts and not on later renders. Clearing the global
  // lists in the render body would empty them again on each redraw.
  const [state, setState] = useState<ItemState>(() => {
    // this view's ticks start cleared; it keeps its own, so a view opened above cannot touch them
    globals.side1 = [];
    globals.side2 = [];
    globals.side3 = [];
    const opening: ItemState = {
      appliedAt: 0,
      loading: true,
      item: undefined,
      groups: openingGroups(),
      selections: openingSelections(origin),
      pricePerGram: 0,
      soldByWeight: false,
      counter: 1,
      quantityText: "1",
      grams: openingGrams,
    };
    // an answer read while the view was on its way shows with its first frame
    return itemQuery.data ? withAnswer(opening, itemQuery.data, itemQuery.dataUpdatedAt, origin) : opening;
  });
  // each later answer (the first one, if it came after the view opened, and every refresh) once
  const { data, dataUpdatedAt } = itemQuery;
  // The time of the answer identifies it. If the first frame already used the cached answer, the
  // times are equal and nothing happens; applying it twice would set a quantity already typed back
  // to 1. The inner check repeats the test against the newest state, as the outer one sees that of
  // its own render.
  useEffect(() => {
    if (data && dataUpdatedAt !== state.appliedAt) setState((s) => (s.appliedAt === dataUpdatedAt ? s : withAnswer(s, data, dataUpdatedAt, origin)));
    // origin is made of the props the key holds
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dataUpdatedAt]);
  const addMutation = useMutation({ mutationFn: (args: AddToCartArgs) => tamsor.addToCartNew(...args) });
  const adding = addMutation.isPending;
  // The pending flag disables the button only after the next render. The ref changes at once, so a
  // second tap in between is stopped as well.
  const addingRef = useRef(false);
  const quantityInput = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);
  const gramsId = useId();

  const mounted = useMounted();
  // The second argument tells whether an item is already on screen. Without one, a failed load is
  // shown by the LoadFailure page below.
  useFailureToast(itemQuery, state.item !== undefined);

  // a view that is closing is gone for the customer: no notice may follow it
  const alive = () => mounted() && !routeNow.current.closing;

  // Has no dependency list and so runs after each render; the flag limits it to renders that
  // follow typing. As a layout effect it sets the caret before the browser paints: "042" turned
  // into "42" gets its caret at 2.
  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = quantityInput.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  });

  // The index counts within the group's rows, so the rows are taken from the same state as the
  // selections being changed.
  const onChoose = (group: OptionGroup, i: number) =>
    setState((s) => ({ ...s, selections: chooseRow(s.selections, group, s.groups[group.key].rows, i) }));
  const onToggle = (group: OptionGroup, i: number) =>
    setState((s) => ({ ...s, selections: toggleAddon(s.selections, group, s.groups[group.key].rows, i) }));

  const step = (by: 1 | -1) => {
    setState((s) => {
      // Steps from the counter, not from the text: with "5x" in the field and a counter of 5, +
      // gives 6 and replaces the text. The clamp holds even if a tap arrives before the button is
      // disabled.
      const counter = Math.min(MAX_QUANTITY, Math.max(1, s.counter + by));
      return { ...s, counter, quantityText: String(counter) };
    });
    // the keyboard closes
    quantityInput.current?.blur();
    // Tapping - or + can move the focus to the button itself, so whatever holds it now is released
    // too.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const onQuantityText = (text: string) => {
    const counter = quantityFromText(text);
    caretToEnd.current = true;
    // Text that gives no number is shown as typed and leaves the counter alone. Otherwise both are
    // set from the number, so "1000" turns into 1 in the field as well.
    setState((s) => (counter === undefined ? { ...s, quantityText: text } : { ...s, counter, quantityText: String(counter) }));
  };

  const addToCart = async () => {
    if (addingRef.current) return;
    // The state as drawn when the button was tapped. Changes made while the request runs do not
    // alter what is sent.
    const s = state;
    // Comes before the sign-in check, so a customer with a weight that is too low hears about it
    // without being sent to sign in first.
    if (s.soldByWeight) {
      const problem = gramsProblem(s.grams);
      if (problem !== undefined) {
        void showAlert({ kind: "error", text: problem });
        return;
      }
    }
    // The add ends here and is not taken up again after signing in; the customer returns to this
    // view and taps the button once more.
    if (customerId() === undefined) {
      void nav.push(viewItemRoutes._signIn());
      return;
    }
    const args = addToCartArgs({ productId, counter: s.counter, soldByWeight: s.soldByWeight, grams: s.grams, selections: s.selections });
    // Nothing is awaited between the check at the top and this line, so two taps cannot both get
    // through.
    addingRef.current = true;
    let answer: unknown;
    try {
      answer = await addMutation.mutateAsync(args);
      console.log(answer);
    } catch (error) {
      // Released on failure too; otherwise the button would look ready and do nothing.
      addingRef.current = false;
      if (alive()) void alertFailure(error, ADD_FAILED_TEXT);
      return;
    }
    addingRef.current = false;
    if (!alive()) return;
    // Only this exact text is a refusal. Any other answer, "FALSE" included, goes on to the
    // success notice.
    if (answer === "false") {
      // refused: the view stays with what was chosen
      void showAlert({ kind: "error", text: ADD_REFUSED_TEXT });
      return;
    }
    const ok = await showAlert({ kind: "success", text: ADDED_TEXT, confirmText: "Ok" });
    // Checked again because the notice may stay open for long, and the view can have started
    // closing in the meantime.
    if (ok && alive()) route.close();
  };

  const { item, selections, grams } = state;
  const variation = item === undefined ? "" : (textOf(item, "variation") ?? "");

  // The spinner replaces the item during any fetch, a refresh included. The state sits above this
  // switch, so ticks and grams are still there when the page returns. If a refresh fails, the item
  // already loaded is shown again instead of the failure page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => route.close()}>
            <ArrowBackIos fontSize="small" />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 18 }}>
            Product Detail(s)
          </Typography>
          <IconButton edge="end" aria-label="Search" onClick={() => void nav.push(viewItemRoutes._search())}>
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {itemQuery.isFetching || (item === undefined && !itemQuery.isError) ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading" sx={{ color: "#ff5722" }} />
        </Box>
      ) : item === undefined ? (
        <LoadFailure error={itemQuery.error} onRetry={() => void itemQuery.refetch()} />
      ) : (
        <>
          <PullToRefresh label="Product" onRefresh={() => void itemQuery.refetch()} sx={{ flex: 1, minHeight: 0, pb: 2 }}>
            <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
              <CachedImage
                src={imageAddress(settings.imageBaseUrl, textOf(item, "image"))}
                alt={textOf(item, "product_name") ?? ""}
                width={190}
                height={190}
                fit="contain"
                placeholder={
                  <Box sx={{ width: 190, height: 190, display: "flex", alignItems: "center", justifyContent: "center" }}>
                    <CircularProgress size={40} sx={{ color: "grey.500" }} />
                  </Box>
                }
                error={<Box component="img" src={noImage} alt="No image available" sx={{ width: 190, height: 190, objectFit: "contain" }} />}
              />
            </Box>
            <Box sx={{ px: 2, pt: 1, textAlign: "center" }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
                {textOf(item, "product_name") ?? ""}
              </Typography>
              {state.soldByWeight ? (
                <Typography sx={{ color: "#ff5722", fontWeight: 700 }}>{`₱ ${textOf(item, "price_per_gram") ?? ""} / per gram`}</Typography>
              ) : (
                <Typography data-testid="item-price" sx={{ color: "#ff5722", fontWeight: 700 }}>
                  {`₱ ${selections.values.uomPrice ?? ""}`}
                </Typography>
              )}
              {variation !== "" && <Typography sx={{ fontSize: 14 }}>{variation}</Typography>}
              <Typography sx={{ fontSize: 14, color: "text.secondary", textAlign: "center", whiteSpace: "pre-line" }}>
                {textOf(item, "description") ?? ""}
              </Typography>
            </Box>
            <Divider sx={{ mt: 1.5 }} />
            {state.soldByWeight && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, pt: 1.5 }}>
                <Typography component="label" htmlFor={gramsId} sx={{ fontWeight: 700 }}>
                  Grams
                </Typography>
                <TextField
                  id={gramsId}
                  size="small"
                  value={grams.text}
                  onClick={() => setState((s) => ({ ...s, grams: { ...s.grams, text: "", totalText: "" } }))}
                  onChange={(e) => {
                    // Taken out of the event first, because the updater may run later, when the
                    // field no longer holds this text.
                    const text = e.target.value;
                    setState((s) => ({ ...s, grams: gramsChanged(s.grams, text, s.pricePerGram) }));
                  }}
                  slotProps={{ htmlInput: { inputMode: "decimal", enterKeyHint: "done" } }}
                  sx={{ flex: 1 }}
                />
                <TextField
                  size="small"
                  value={grams.totalText}
                  slotProps={{ htmlInput: { readOnly: true, "aria-label": "Total", tabIndex: -1, style: { textAlign: "right" } } }}
                  sx={{ flex: 1, bgcolor: "grey.200" }}
                />
              </Box>
            )}
            <OptionSections groups={state.groups} selections={selections} onChoose={onChoose} onToggle={onToggle} />
          </PullToRefresh>
          <Box
            component="footer"
            sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderTop: 1, borderColor: "grey.300", bgcolor: "#fff" }}
          >
            <Button variant="outlined" color="inherit" aria-label="-" disabled={state.counter <= 1} onClick={() => step(-1)} sx={{ minWidth: 40, px: 0 }}>
              -
            </Button>
            <TextField
              size="small"
              value={state.quantityText}
              onChange={(e) => onQuantityText(e.target.value)}
              inputRef={quantityInput}
              slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": "Quantity", style: { textAlign: "center" } } }}
              sx={{ width: 64 }}
            />
            <Button
              variant="outlined"
              color="inherit"
              aria-label="+"
              disabled={state.counter >= MAX_QUANTITY}
              onClick={() => step(1)}
              sx={{ minWidth: 40, px: 0 }}
            >
              +
            </Button>
            <Button
              variant="contained"
              disableElevation
              disabled={adding}
              onClick={() => void addToCart()}
              sx={{ flex: 1, height: 44, fontWeight: 700, bgcolor: "#ff5722", "&:hover": { bgcolor: "#e64a19" } }}
            >
              ADD TO CART
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
