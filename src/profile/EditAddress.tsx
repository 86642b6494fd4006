/*
 * Loads one address, copies it into the form once, and sends the changed values back. From then on
 * the form state is the source, and later loads do not overwrite it. Places are chosen in the
 * order province, town, barangay, as each list is asked for with the id of the place above it.
 * After sending, the address is read again and compared with the form before success is announced.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { AddressEditRow } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { BackTitleBar } from "../core/BackTitleBar";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { alertFailure } from "../core/query";
import { showAlert } from "../platform/alerts";
import { showToast } from "../platform/toast";
import { useStillOpen } from "../accounts/layers";
import {
  AddressFields,
  AddressFrame,
  addressArgs,
  applyPick,
  blurFields,
  pickerRoute,
  useAddressState,
  validateAddress,
  type AddressValues,
  type PickerKind,
} from "./AddressForm";
import { rowId, text } from "./rules";
import { alertSendFailure, mustShow, same } from "./saved";
import { useWhileOpen } from "./useWhileOpen";
import type { EditAddressProps } from "./props";

/** The form's values from the loaded address. */
export function fromEditRow(r: AddressEditRow): AddressValues {
  // The cast lets a field be read by its key, and passing every value through text gives the form
  // strings throughout.
  const t = (k: keyof AddressEditRow) => text((r as unknown as Record<string, unknown>)[k]);
  // Each place has a name and an id: the name is checked before a picker opens, the id is what the
  // backend is asked with. Ids go through rowId here and again when a save is confirmed, so both
  // sides are compared in the same form.
  return {
    firstname: t("firstname"),
    lastname: t("lastname"),
    mobile: t("d_contact"),
    otherNotes: t("other_notes"),
    province: t("d_province"),
    provinceId: rowId(r.d_province_id),
    town: t("d_townName"),
    townId: rowId(r.d_townId),
    zipcode: t("zipcode"),
    barangay: t("d_brgName"),
    barangayId: rowId(r.d_brgId),
    houseUnit: t("complete_add"),
    street: t("street_purok"),
    landmark: t("land_mark"),
    label: t("add_type"),
  };
}

/** "Update Address": changes one address of the customer. */
export function EditAddress({ addressId, customerId: ownerId }: EditAddressProps) {
  const nav = useNavigator();
  const route = useRoute();
  const stillOpen = useStillOpen();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();
  const { values, setValues, errors, setErrors, current } = useAddressState();
  // Holds the label as it was loaded; typing in the form does not change it.
  const [labelHint, setLabelHint] = useState("");

  // Opening the screen signed out leads to sign-in straight away; onSubmit checks again, because
  // the session can end while the form is open.
  useEffect(() => {
    if (customerId() === undefined) void nav.push(signInSlideUpRoute());
  }, [nav]);

  const address = useQuery({
    queryKey: ["loadAddresses", addressId, ownerId],
    queryFn: async () => {
      const answer = await tamsor.loadAddresses(addressId, ownerId);
      const row = Array.isArray(answer.user_details) ? answer.user_details[0] : undefined;
      // Throwing turns an empty answer into a failed load with a retry, rather than a form with
      // blank fields.
      if (!row) throw new Error("The address could not be found");
      return row;
    },
  });

  // filled once, so what the customer types afterwards stays
  const filled = useRef(false);
  // Turned on together with the filled values, so the loading state does not give way to an empty
  // form in between.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A refetch brings new data and runs this effect again; the ref makes it stop here.
    if (filled.current || !address.data) return;
    filled.current = true;
    const v = fromEditRow(address.data);
    setValues(v);
    setLabelHint(v.label);
    setReady(true);
  }, [address.data, setValues]);

  const openPicker = async (kind: PickerKind) => {
    blurFields();
    // Taken through the ref, as the submit code does, rather than from the values of the render
    // this handler belongs to.
    const v = current.current;
    if (kind === "town" && v.province === "") return showToast("Please select a province");
    if (kind === "barangay" && v.town === "") return showToast("Please select a town");
    let rows: unknown;
    try {
      const answer =
        kind === "province"
          ? await tamsor.getProvince()
          : kind === "town"
            ? await tamsor.selectTown(String(v.provinceId ?? ""))
            : await tamsor.selectBarangay(String(v.townId ?? ""));
      // Goes to the catch below and is reported like a failed request. An answer without an array
      // is treated differently: it opens the picker with no rows.
      if (answer === undefined) throw new Error("The list could not be read");
      rows = answer.user_details;
    } catch (e) {
      if (stillOpen()) void alertFailure(e);
      return;
    }
    // The customer may have left while the list was loading; without this the picker would open
    // over another screen.
    if (!stillOpen()) return;
    const outcome = await nav.push(pickerRoute(kind, Array.isArray(rows) ? rows : []));
    // Applied to the newest values rather than to the copy taken before the waits, so other
    // changes made in the meantime are kept.
    setValues((x) => applyPick(x, kind, outcome));
  };

  const submit = useMutation({
    mutationFn: async () => {
      const v = current.current;
      await tamsor.updateNewAddress(addressId, ...addressArgs(v));
      // Asks the backend directly instead of refetching the query, so the comparison uses a fresh
      // answer and the cached address is left alone.
      const r = (await tamsor.loadAddresses(addressId, ownerId)).user_details?.[0];
      // A missing row counts as not saved. Of the three places only the barangay is compared, by
      // id; a field not listed here can differ without stopping the success message.
      mustShow(
        r !== undefined &&
          same(r.firstname, v.firstname) &&
          same(r.lastname, v.lastname) &&
          same(r.d_contact, v.mobile) &&
          same(r.street_purok, v.street) &&
          same(r.land_mark, v.landmark) &&
          rowId(r.d_brgId) === v.barangayId,
      );
    },
    onError: whileOpen((e) => void alertSendFailure(e)),
    onSuccess: whileOpen(() =>
      void showAlert({ kind: "success", text: "Billing Address Successfully Updated", confirmText: "Ok" }).then(() => {
        // Closing this route is also what makes the address list refresh, as it waits for this
        // screen to close.
        if (customerId() === undefined) void nav.push(signInSlideUpRoute());
        else route.close();
      })),
  });

  const onSubmit = () => {
    if (customerId() === undefined) return void nav.push(signInSlideUpRoute());
    const found = validateAddress(current.current);
    // Replaces the earlier errors as a whole, so a corrected field loses its message. An empty
    // object means that nothing was found and the form is sent.
    setErrors(found);
    if (Object.keys(found).length === 0) submit.mutate();
  };

  // Applies only before the form has been filled; a refetch that fails later does not take the
  // form away from the customer.
  if (!ready && address.isError) {
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
        <BackTitleBar title="Update Address" />
        <LoadFailure onRetry={() => void address.refetch()} error={address.error} />
      </Box>
    );
  }

  // The frame shows as loading until the values are in place, and as sending until the read-back
  // after the save has finished too.
  return (
    <AddressFrame title="Update Address" loading={!ready} sending={submit.isPending} onSubmit={onSubmit} withIcon>
      <AddressFields values={values} errors={errors} onChange={setValues} onPicker={(k) => void openPicker(k)} labelHint={labelHint} />
    </AddressFrame>
  );
}
