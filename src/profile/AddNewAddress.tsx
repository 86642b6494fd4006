/*
 * Shows the form for a new delivery address and carries it through to the backend. The three
 * places are chosen in overlay pickers whose outcome is folded into the form values, and the id of
 * a picked province or town keys the query for the next list down. SUBMIT validates, requires a
 * saved customer, sends, then reads the address list back and checks that the new entry is in it
 * before reporting success. The asynchronous steps read the ref `current` instead of `values`, so
 * they see the latest rendered input and not that of the render they started in.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useStillOpen } from "../accounts/layers";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator, useRoute } from "../core/navigation";
import { alertSendFailure, mustShow, same } from "./saved";
import { showAlert } from "../platform/alerts";
import { showToast } from "../platform/toast";
import {
  AddressFields,
  AddressFrame,
  addressArgs,
  applyPick,
  blurFields,
  pickerRoute,
  useAddressState,
  useTapBlock,
  validateAddress,
  type PickerKind,
} from "./AddressForm";
import { useWhileOpen } from "./useWhileOpen";

/** "New Address": a new delivery address of the signed-in customer. */
export function AddNewAddress() {
  const nav = useNavigator();
  const route = useRoute();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();
  const stillOpen = useStillOpen();
  const queryClient = useQueryClient();
  const { values, setValues, errors, setErrors, current } = useAddressState();
  const block = useTapBlock();

  // provinces once; the towns and barangays of the latest pick, keeping the last list that came
  const provinces = useQuery({ queryKey: ["getProvince"], queryFn: () => tamsor.getProvince(), staleTime: Infinity });
  // The province id is part of the key, so each province has its own cached list. Sharing these
  // options between useQuery and fetchQuery lets a picker tap join a request already under way.
  const townsOf = (provinceId: number | undefined) => ({
    queryKey: ["selectTown", provinceId],
    queryFn: () => tamsor.selectTown(String(provinceId)),
  });
  const barangaysOf = (townId: number | undefined) => ({
    queryKey: ["selectBarangay", townId],
    queryFn: () => tamsor.selectBarangay(String(townId)),
  });
  // `enabled` holds the request back until an id exists; otherwise String(undefined) would be sent
  // as the id.
  const towns = useQuery({ ...townsOf(values.provinceId), enabled: values.provinceId !== undefined, placeholderData: keepPreviousData });
  const barangays = useQuery({ ...barangaysOf(values.townId), enabled: values.townId !== undefined, placeholderData: keepPreviousData });
  // Anything without a user_details array counts as an empty list.
  const rowsOf = (answer: { user_details?: unknown } | undefined) => (Array.isArray(answer?.user_details) ? answer.user_details : []);

  /** The list a picker shows: the one of the latest pick, once it has come; else the one held before. */
  const listFor = async (kind: PickerKind) => {
    const v = current.current;
    const held = rowsOf(kind === "province" ? provinces.data : kind === "town" ? towns.data : barangays.data);
    if (kind === "province") return held;
    try {
      // With an infinite staleTime a cached list is returned without a request; otherwise the tap
      // waits for the fetch.
      const answer =
        kind === "town"
          ? await queryClient.fetchQuery({ ...townsOf(v.provinceId), staleTime: Infinity })
          : await queryClient.fetchQuery({ ...barangaysOf(v.townId), staleTime: Infinity });
      return answer === undefined ? held : rowsOf(answer);
    } catch {
      return held;
    }
  };

  const openPicker = async (kind: PickerKind) => {
    // This only looks at the block. It is engaged further down, after the toasts, so a refused tap
    // does not use up the second.
    if (block.on()) return;
    blurFields();
    // The name decides, not the id: clearing a field, or picking another province, blanks the town
    // name but leaves the old id in place.
    if (kind === "town" && current.current.province === "") return showToast("Please select a province");
    if (kind === "barangay" && current.current.town === "") return showToast("Please select a town");
    block.engage();
    const rows = await listFor(kind);
    // Loading the list may outlast the form, hence the check between the wait and the push.
    if (!stillOpen()) return;
    const outcome = await nav.push(pickerRoute(kind, rows as Parameters<typeof pickerRoute>[1], block));
    // An updater is used so the pick lands on the values as they are when the picker closes.
    setValues((v) => applyPick(v, kind, outcome));
  };

  const submit = useMutation({
    mutationFn: async () => {
      const v = current.current;
      // The answer is not looked at; the reread below, matched on name, mobile and street, decides
      // whether the address was kept.
      await tamsor.submitNewAddress(...addressArgs(v));
      const after = await tamsor.loadAddress();
      const rows = Array.isArray(after?.user_details) ? after.user_details : [];
      mustShow(rows.some((r) => same(r.firstname, v.firstname) && same(r.lastname, v.lastname) && same(r.d_contact, v.mobile) && same(r.street_purok, v.street)));
    },
    onError: whileOpen((e) => void alertSendFailure(e)),
    onSuccess: whileOpen(() =>
      void showAlert({ kind: "success", text: "Billing Address Successfully Added", confirmText: "Ok" }).then(() => {
        // The customer is looked up again once the alert is dismissed: with none saved, sign-in
        // opens over the form instead of closing it.
        if (customerId() === undefined) void nav.push(signInSlideUpRoute());
        else route.close();
      })),
  });

  const onSubmit = () => {
    // The whole error set is replaced, so corrected fields lose their message. The local result is
    // tested because the new state shows up only at the next render.
    const found = validateAddress(current.current);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // the backend needs the saved customer to keep the address
    if (customerId() === undefined) return void nav.push(signInSlideUpRoute());
    submit.mutate();
  };

  return (
    <AddressFrame title="New Address" sending={submit.isPending} onSubmit={onSubmit}>
      <AddressFields values={values} errors={errors} onChange={setValues} onPicker={(k) => void openPicker(k)} labelHint="Home" />
    </AddressFrame>
  );
}
