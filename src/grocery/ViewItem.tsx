/*
 * Shows one item, lets the customer choose a unit and a quantity, and sends the choice to the
 * cart. The units are read by item code and group; their first arrival preselects one by the
 * listed price, and after that the selection follows the radio buttons. The add button passes the
 * chosen row to a mutation, which reads the quantity from state and turns the backend's answer
 * into an alert. A customer who isn't signed in is sent to the sign-in page instead, and nothing
 * is added by that tap.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { useMutation, useQuery } from "@tanstack/react-query";
import noImageAvailable from "../assets/png/No_image_available.png";
import { customerId } from "../accounts/SavedSession";
import { signInPageRoute } from "../accounts/routes";
import { Tamsor } from "../backend/Tamsor";
import type { GcUnitRow } from "../backend/rows";
import { useNavigator, useRoute } from "../core/navigation";
import { CachedImage } from "../platform/CachedImage";
import { BarTitle, gcAlert, gcAlertFailure, GREEN, GroceryAppBar, rowsOf } from "./groceryFrame";
import { gcSearchRoute } from "./routes";
import { MAX_QUANTITY, MIN_QUANTITY, preselectedUnit } from "./units";
import type { ViewItemProps } from "./props";

/** The error of an add the backend refused. */
export const ADD_REFUSED_TEXT = "The item could not be added to your cart. Please try again.";

/** One grocery item with its units; adds it to the grocery cart. */
export function ViewItem({ prodId, productName, image, itemCode, price, bunitCode, groupCode }: ViewItemProps) {
  const nav = useNavigator();
  const route = useRoute();
  // Moves in steps of one from 1. The minus and plus buttons are disabled at `MIN_QUANTITY` and
  // `MAX_QUANTITY`, and those checks are what hold the range.
  const [quantity, setQuantity] = useState(1);
  // A position in `rows`, not a unit id. The radio buttons work with strings, so the third unit
  // has the value "2", which is turned back into the number 2 when chosen. Undefined means that no
  // unit is chosen.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Records that the automatic choice has been made, separately from `selected`, which may be
  // undefined even after it.
  const [preselected, setPreselected] = useState(false);

  // The quantity and the chosen unit are not in the key, so changing them doesn't read the units
  // again.
  const units = useQuery({
    queryKey: ["getUom", itemCode, groupCode],
    queryFn: async () => rowsOf<GcUnitRow>(await Tamsor._instance.getUom(itemCode, groupCode)),
  });
  // An empty list stands in while loading or after a failed first read, so the rendering below
  // needs no separate case.
  const rows = units.data ?? [];

  // the first arrival picks the unit whose price is the listed one
  useEffect(() => {
    // Without this check, a later read of the same units would run the choice again and replace
    // what the customer had picked in the meantime.
    if (preselected || !units.data) return;
    setPreselected(true);
    setSelected(preselectedUnit(units.data, price));
  }, [units.data, preselected, price]);

  // Undefined when nothing is selected or the position has no row; the add button is disabled in
  // both cases.
  const unit = selected === undefined ? undefined : rows[selected];

  // The mutation stays pending until the promise of `onSuccess` settles. Because the success alert
  // is awaited there, the add button remains disabled while that alert is open, which prevents a
  // second add behind it.
  const add = useMutation({
    mutationFn: (u: GcUnitRow) => Tamsor._instance.addToCartGc(bunitCode, prodId, itemCode, u.UOM, u.uom_id, quantity),
    onSuccess: async (answer) => {
      // A refusal arrives as a normal answer holding the string "false", not as a thrown error, so
      // it has to be caught here. Being a non-empty string it is truthy, and a plain truth test
      // would take it for a success. The return keeps the view open with the unit and quantity as
      // they were.
      if (answer === "false") {
        void gcAlert({ kind: "error", text: ADD_REFUSED_TEXT });
        return;
      }
      // "Ok" closes the view too; the back button only the notice
      if (await gcAlert({ kind: "success", text: "Successfully added to Cart", confirmText: "Ok" })) route.close();
    },
    // Reached when the call itself fails; a refused add is handled above.
    onError: (e) => void gcAlertFailure(e),
  });

  const onAdd = () => {
    // Checked at the tap, so a customer who has signed in since this view opened can add straight
    // away. The add isn't resumed after the sign-in page: the button has to be tapped again.
    if (customerId() === undefined) {
      void nav.push(signInPageRoute());
      return;
    }
    // The button is already disabled without a unit; this check also narrows the type for
    // `mutate`.
    if (unit) add.mutate(unit);
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <GroceryAppBar
        onBack={() => route.close()}
        title={<BarTitle>Product Detail(s)</BarTitle>}
        onSearch={() => void nav.push(gcSearchRoute(bunitCode, groupCode))}
      />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 2, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ width: 190, height: 190, borderRadius: "5px", overflow: "hidden", bgcolor: "#fff", flexShrink: 0 }}>
          <CachedImage
            src={image}
            width={190}
            height={190}
            fit="contain"
            placeholder={
              <Box sx={{ width: 190, height: 190, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <CircularProgress sx={{ color: GREEN }} />
              </Box>
            }
            error={<Box component="img" src={noImageAvailable} alt="" sx={{ width: 190, height: 190, objectFit: "contain" }} />}
          />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: "center", mt: 1.5 }}>
          {productName}
        </Typography>
        <Typography sx={{ fontWeight: 700, alignSelf: "flex-start", mt: 2 }}>Select Unit of Measure</Typography>
        <RadioGroup
          aria-label="Unit of measure"
          value={selected === undefined ? "" : String(selected)}
          onChange={(_e, v) => setSelected(Number(v))}
          sx={{ alignSelf: "stretch" }}
        >
          {rows.map((row, i) => (
            <FormControlLabel
              key={`${row.uom_id}-${i}`}
              value={String(i)}
              control={<Radio size="small" sx={{ "&.Mui-checked": { color: GREEN } }} />}
              sx={{ height: 35, mr: 0, "& .MuiFormControlLabel-label": { flex: 1, minWidth: 0 } }}
              label={
                <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
                  <Typography noWrap>{row.UOM}</Typography>
                  <Typography>₱ {row.price_with_vat}</Typography>
                </Box>
              }
            />
          ))}
        </RadioGroup>
        {units.isError && (
          <Button onClick={() => void units.refetch()} sx={{ color: GREEN }}>
            Could not load the units. Try again
          </Button>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5, borderTop: "1px solid #eee" }}>
        <IconButton aria-label="Less" disabled={quantity <= MIN_QUANTITY} onClick={() => setQuantity((q) => q - 1)}>
          <Typography sx={{ fontSize: 22, lineHeight: 1, width: 20 }}>-</Typography>
        </IconButton>
        <Typography aria-label="Quantity" sx={{ minWidth: 32, textAlign: "center", fontWeight: 700 }}>
          {quantity}
        </Typography>
        <IconButton aria-label="More" disabled={quantity >= MAX_QUANTITY} onClick={() => setQuantity((q) => q + 1)}>
          <Typography sx={{ fontSize: 22, lineHeight: 1, width: 20 }}>+</Typography>
        </IconButton>
        <Button
          variant="contained"
          disableElevation
          disabled={!unit || add.isPending}
          onClick={onAdd}
          sx={{ flex: 1, bgcolor: GREEN, fontWeight: 700, "&:hover": { bgcolor: GREEN } }}
        >
          ADD TO CART
        </Button>
      </Box>
    </Box>
  );
}
