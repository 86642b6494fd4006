/*
 * Drives the food item view through a working navigator, query client and alert host, while the
 * backend calls, the image cache and two neighbouring screens are replaced. The setup renders the
 * store front and puts spies on the shared Tamsor instance; a test then queues an answer, pushes
 * the view as a route and works on the layer that is on top. Results are checked on screen or in
 * the arguments of the last add-to-cart call, folded back into named form fields. Preferences and
 * the global tick lists outlive a test, so the setup resets them, and the teardown closes alerts
 * before it empties the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { QueryClientProvider } from "@tanstack/react-query";
import { createQueryClient } from "../core/query";
import { CreateAccountSignIn } from "../accounts/CreateAccountSignIn";
import { addToCartNewKeys } from "../backend/operations/catalogue";
import type { ItemOptionKey } from "../backend/rows";
import { BackendFailure } from "../backend/protocol";
import { Tamsor } from "../backend/Tamsor";
import { globals, resetGlobals } from "../core/globals";
import { createNavigator, NavigatorView, slideUpRoute, type LazyScreen, type Navigator } from "../core/navigation";
import { UserProvider, UserProviderScope } from "../core/utils/UserProvider";
import { AlertHost, closeTopAlert, hasOpenAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { addon, choiceRow, itemAnswer, plainItem, sizeRow, suggestionRow, weighedItem } from "./itemFixtures";
import { Search } from "./Search";
import type { ViewItemProps } from "./props";
import { ADD_FAILED_TEXT, ADD_REFUSED_TEXT, ADDED_TEXT, ViewItem } from "./ViewItem";

// Vitest hoists these mocks above the imports, so the view's lazy routes and this test both
// receive the same stub. That lets the tests below compare a loaded screen with the imported name
// by identity.
vi.mock("../accounts/CreateAccountSignIn", () => ({ CreateAccountSignIn: () => <h1>Sign-in screen</h1> }));
vi.mock("./Search", () => ({ Search: () => <h1>Search screen</h1> }));
// The rejected lookup drives the picture into its error element, which is why the first test can
// wait for the alt text "No image available".
vi.mock("../platform/imageCache", () => ({
  getImageUrl: () => Promise.reject(new Error("offline")),
  peekImageUrl: () => undefined,
}));

/**
 * U0 and 99.00 are also what an add sends when the item brings no size rows of its own, as the
 * last test shows.
 */
const PROPS: ViewItemProps = { productId: "P1", productUom: "U0", unitMeasure: "pc", price: "99.00" };

/**
 * Taken from the client method's own signature, so a change of its return type reaches the casts
 * and the deferred answers here.
 */
type Answer = Awaited<ReturnType<Tamsor["getItemDataCi"]>>;

let nav: Navigator;
let getItem: MockInstance<Tamsor["getItemDataCi"]>;
let addToCart: MockInstance<Tamsor["addToCartNew"]>;

/**
 * A promise settled by hand, so that a test can look at the view while its request is still
 * running. The executor runs synchronously, so both functions are assigned before the return; that
 * is what justifies the "!" on their declarations.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The order matters: globals and preferences are reset and the spies are in place before anything
// renders, because a view takes its Tamsor instance and empties the tick lists as it mounts.
beforeEach(() => {
  resetGlobals();
  preferences.clear();
  nav = createNavigator();
  // Spied without a default answer. A test has to queue one before it pushes the view, or the real
  // method would run.
  getItem = vi.spyOn(Tamsor._instance, "getItemDataCi");
  // The default is an accepted add; tests about refusals, failures or slow answers override a
  // single call, after which "true" applies again.
  addToCart = vi.spyOn(Tamsor._instance, "addToCartNew").mockResolvedValue("true");
  // The view logs the answer of an add; this keeps it out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Building the client here gives each test its own query cache. Most tests open the same product
  // id and unit, so a shared cache could show an item that an earlier test had loaded.
  render(
    <UserProviderScope value={new UserProvider()}>
      <QueryClientProvider client={createQueryClient()}>
        <NavigatorView navigator={nav} root={<p>Store front</p>} />
      </QueryClientProvider>
      <AlertHost />
    </UserProviderScope>,
  );
});

afterEach(() => {
  // The loop has no body: it repeats until closeTopAlert reports that there was nothing left to
  // close, so stacked alerts go too.
  while (closeTopAlert());
  act(() => nav.reset());
  vi.restoreAllMocks();
});

/**
 * Makes customerId() answer in the view. It can run before or after the view opens, because the
 * customer is looked up at the moment of the add.
 */
const signIn = () => preferences.setString("s_customerId", "42");

/** Opens an item view over the store front and waits for its item (or for the spinner when it never comes). */
async function open(answer: unknown, props: Partial<ViewItemProps> = {}) {
  // Queued before the push, since the view starts its read as it mounts. The cast lets fixtures
  // stand in for the full answer type.
  getItem.mockResolvedValueOnce(answer as Answer);
  act(() => {
    void nav.push(slideUpRoute(() => <ViewItem {...PROPS} {...props} />));
  });
  // An empty async act gives the resolved answer and the state changes that follow it time to
  // settle; without it the caller would still find the spinner.
  await act(async () => {});
  return topLayer();
}

/** The top screen that is not closing. */
function topLayer() {
  // Screens underneath stay mounted, so a search of the whole document could find the checkboxes
  // of two views at once. The result is bound to one layer: look it up again after a push or pop.
  return within(document.querySelector<HTMLElement>(`[data-route-id="${nav.top?.id ?? 0}"]`)!);
}

/** Waits until the alert has closed and the screens are reachable again. */
const alertGone = () => vi.waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());

const addButton = () => topLayer().getByRole("button", { name: "ADD TO CART" });

async function add() {
  // The async act also carries what follows the click, up to the alert when the answer is ready.
  // With a deferred answer it returns while the request is still pending.
  await act(async () => {
    fireEvent.click(addButton());
  });
}

/** What the last add sent, by form key. */
function sent(): Record<string, unknown> {
  // Throws when nothing has been sent, so a test that expects no request checks the spy instead.
  const args = addToCart.mock.calls.at(-1)!;
  // The client method takes its values by position and the key list names those positions. If the
  // lengths differed, the names below would be attached to the wrong values without notice.
  expect(args).toHaveLength(addToCartNewKeys.length);
  return Object.fromEntries(addToCartNewKeys.map((k, i) => [k, args[i]]));
}

/**
 * The product name is the first level 2 heading and the section titles follow it, so tests on
 * sections drop the first entry. The page title is level 1 and stays out.
 */
const headings = () => topLayer().queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
const section = (name: string) => topLayer().getByRole("region", { name });

describe("the item", () => {
  it("shows a spinner, then the picture, name, price, variation and description; asks with the id and unit", async () => {
    // Held open so that the waiting state can be checked before the item arrives.
    const answer = deferred<Answer>();
    getItem.mockReturnValueOnce(answer.promise);
    act(() => {
      void nav.push(slideUpRoute(() => <ViewItem {...PROPS} />));
    });
    const view = topLayer();
    expect(view.getByRole("heading", { name: "Product Detail(s)" })).toBeInTheDocument();
    expect(view.getByLabelText("Loading")).toBeInTheDocument();
    expect(view.queryByRole("button", { name: "ADD TO CART" })).toBeNull();
    expect(getItem).toHaveBeenCalledWith("P1", "U0");

    await act(async () => answer.resolve(itemAnswer() as Answer));
    const item = topLayer();
    expect(item.getByRole("heading", { name: plainItem.product_name })).toBeInTheDocument();
    expect(item.getByText("₱ 99.00")).toBeInTheDocument();
    expect(item.getByText("Regular")).toBeInTheDocument();
    expect(item.getByText("Beef patty with cheese")).toBeInTheDocument();
    expect(await item.findByAltText("No image available")).toBeInTheDocument();
    // every list "[[]]": no section at all
    expect(headings()).toEqual([plainItem.product_name]);
    expect(item.queryByText("Grams")).toBeNull();
  });

  // The cases are functions because this table is built before beforeEach has created the spy. An
  // answer that holds nothing must end as an error just like a rejected one, not as an endless
  // spinner.
  it.each([
    ["an answer without an item", () => getItem.mockResolvedValueOnce(undefined as unknown as Answer)],
    ["a dropped connection", () => getItem.mockRejectedValueOnce(new BackendFailure("network", "getItemDataCi", "dropped"))],
  ])("%s ends the spinner with an error and a retry that loads the item", async (_, fail) => {
    fail();
    act(() => {
      void nav.push(slideUpRoute(() => <ViewItem {...PROPS} />));
    });
    await act(async () => {});
    const view = topLayer();
    expect(view.queryByLabelText("Loading")).toBeNull();
    expect(view.getByRole("alert")).toHaveTextContent("Could not load this page");
    // Queued after the failure is on screen, so it is the button's reload that consumes it.
    getItem.mockResolvedValueOnce(itemAnswer() as Answer);
    fireEvent.click(view.getByRole("button", { name: "Try again" }));
    expect(await view.findByRole("heading", { name: plainItem.product_name })).toBeInTheDocument();
    // One failed load and one by hand. If the query client repeated failed loads by itself, the
    // count would be higher.
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  // The app bar stands outside the part that switches between spinner, failure and item, so Back
  // is there in all three.
  it("back closes the view while it waits or after a failure", async () => {
    getItem.mockRejectedValueOnce(new BackendFailure("timeout", "getItemDataCi", "late"));
    act(() => {
      void nav.push(slideUpRoute(() => <ViewItem {...PROPS} />));
    });
    await act(async () => {});
    const view = topLayer();
    expect(view.getByRole("alert")).toHaveTextContent("The server took too long to answer");
    fireEvent.click(view.getByRole("button", { name: "Back" }));
    expect(nav.depth).toBe(0);
  });

  it("the search icon opens the food search above it", async () => {
    const view = await open(itemAnswer());
    fireEvent.click(view.getByRole("button", { name: "Search" }));
    expect(nav.top?.route.kind).toBe("slideIn");
    // The pushed element is a lazy wrapper, not the screen itself. Calling its screen() loads the
    // component, which must be the very stub imported above.
    expect(await ((nav.top?.element as ReactElement).type as LazyScreen<object>).screen()).toBe(Search);
  });
});

describe("the option sections", () => {
  it("show in the view's order; [[]] hides a group, [] shows its heading alone, a one-row size list is hidden", async () => {
    // The keys are deliberately not in display order, so the headings checked below can match only
    // if the view arranges the sections itself.
    const lists: Partial<Record<ItemOptionKey, unknown>> = {
      addon_sides_data: [addon("a1", "Rice", "20.00")],
      addon_drinks_data: [],
      choices_drinks_data: [choiceRow("d1", "Coke")],
      uom_data: [sizeRow("u1", "Solo", "50.00")],
      suggestion_tocw_data: [suggestionRow("t1", "Beef")],
      suggestion_flavor_data: [suggestionRow("f1", "Mild")],
    };
    const view = await open(itemAnswer({}, lists));
    expect(headings().slice(1)).toEqual(["Select Flavor", "Select Type of Crunchy Wrap", "1-pc Choice of Drinks", "Add-on Drink(s)", "Add-on Side(s)"]);
    expect(within(section("1-pc Choice of Drinks")).getByText("Select 1")).toBeInTheDocument();
    expect(within(section("Add-on Drink(s)")).queryAllByRole("checkbox")).toHaveLength(0);
    expect(view.queryByRole("region", { name: "Change size" })).toBeNull();
  });

  it("preselect each default row; a default size sets both its id and its price", async () => {
    // The trailing "1" marks a default row. U0 at 99.00 gives way to u2 at 129.00, f2 brings its
    // own 10.00, and the flavours, without a mark, start with nothing chosen.
    const view = await open(
      itemAnswer(
        {},
        {
          uom_data: [sizeRow("u1", "Regular", "99.00"), sizeRow("u2", "Large", "129.00", "1")],
          choices_fries_data: [choiceRow("f1", "Small"), choiceRow("f2", "Large", "10.00", "1")],
          suggestion_flavor_data: [suggestionRow("s1", "Mild"), suggestionRow("s2", "Hot")],
        },
      ),
    );
    expect(within(section("Change size")).getByRole("radio", { name: /Large/ })).toBeChecked();
    expect(view.getByTestId("item-price")).toHaveTextContent("₱ 129.00");
    expect(within(section("1-pc Choice of Fries")).getByRole("radio", { name: /Large/ })).toBeChecked();
    expect(within(section("Select Flavor")).queryAllByRole("radio").filter((r) => (r as HTMLInputElement).checked)).toEqual([]);

    signIn();
    await add();
    // Id and price have to move together: u2 sent with 99.00 would charge the large size at the
    // regular price. The flavour without a default goes out as null, not as its first row.
    expect(sent()).toMatchObject({ uomId: "u2", uomPrice: "129.00", choiceIdFries: "f2", choicePriceFries: "10.00", suggestionIdFlavor: null });
  });

  it("a size tap changes the price shown; choices, suggestions and add-ons do not", async () => {
    const view = await open(
      itemAnswer(
        {},
        {
          uom_data: [sizeRow("u1", "Regular", "99.00"), sizeRow("u2", "Large", "129.00")],
          choices_sides_data: [choiceRow("c1", "Salad", "15.00")],
          suggestion_tops_data: [suggestionRow("t1", "Cheese", "10.00")],
          addon_dessert_data: [addon("m1", "Mango", "30.00")],
        },
      ),
    );
    fireEvent.click(within(section("Change size")).getByRole("radio", { name: /Large/ }));
    fireEvent.click(within(section("1-pc Choice of Sides")).getByRole("radio", { name: /Salad/ }));
    fireEvent.click(within(section("Select Toppings")).getByRole("radio", { name: /Cheese/ }));
    fireEvent.click(within(section("Add-on Dessert(s)")).getByRole("checkbox", { name: /Mango/ }));
    // The amount shown is the size price alone. With the 15.00, 10.00 and 30.00 of the other three
    // rows added in it would read 184.00.
    expect(view.getByTestId("item-price")).toHaveTextContent("₱ 129.00");
    expect(within(section("Add-on Dessert(s)")).getByText("+ ₱ 30.00")).toBeInTheDocument();
  });

  it("add-on lists follow the ticks in ticking order; an untick takes out exactly its own row", async () => {
    await open(
      itemAnswer(
        {},
        {
          addon_drinks_data: [addon("k1", "Coke", "25.00", { addon_drinks: "1" })],
          addon_sides_data: [addon("r1", "Rice", "20.00", { addon_Drinks: "0" }), addon("r2", "Egg", "20.00", { addon_Drinks: "0" })],
        },
      ),
    );
    const tick = (sectionName: string, row: RegExp) => fireEvent.click(within(section(sectionName)).getByRole("checkbox", { name: row }));
    // Ticks go Egg, Coke, Rice, and the last click takes Coke out again, from between the other
    // two. What remains is Egg before Rice, although Rice comes first in its section.
    tick("Add-on Side(s)", /Egg/);
    tick("Add-on Drink(s)", /Coke/);
    tick("Add-on Side(s)", /Rice/);
    tick("Add-on Drink(s)", /Coke/);
    expect(within(section("Add-on Drink(s)")).getByRole("checkbox")).not.toBeChecked();
    signIn();
    await add();
    // The four lists are parallel: index 0 is Egg and index 1 is Rice in all of them. An untick
    // that missed one list, or removed a neighbour's entry, would shift the prices or units
    // against the ids.
    expect(sent()).toMatchObject({
      selectedSideItems: ["r2", "r1"],
      selectedSideOnPrice: ["20.00", "20.00"],
      selectedSideItemsUom: ["ur2", "ur1"],
      selectedSideDrinks: ["0", "0"],
    });
  });
});

describe("ticks of each view", () => {
  const addons = { addon_sides_data: [addon("r1", "Rice", "20.00"), addon("r2", "Egg", "15.00")] };

  it("start cleared, and a second view above does not change the first one's when it closes", async () => {
    // Filled beforehand to prove that opening a view empties all three shared lists, whatever was
    // in them.
    globals.side1 = [true];
    globals.side3 = [true, true];
    const first = await open(itemAnswer({}, addons));
    expect([globals.side1, globals.side2, globals.side3]).toEqual([[], [], []]);
    expect(within(section("Add-on Side(s)")).getAllByRole("checkbox").map((c) => (c as HTMLInputElement).checked)).toEqual([false, false]);
    fireEvent.click(first.getByRole("checkbox", { name: /Egg/ }));

    // The second view has the same add-on rows under another product. Ticking Rice there must
    // leave the first view with Egg alone, so ticks cannot be kept in anything the two views
    // share.
    const second = await open(itemAnswer({ product_name: "Fries" }, addons), { productId: "P2" });
    expect(second.getAllByRole("checkbox").map((c) => (c as HTMLInputElement).checked)).toEqual([false, false]);
    fireEvent.click(second.getByRole("checkbox", { name: /Rice/ }));
    act(() => nav.pop());
    await act(async () => {});

    expect(within(section("Add-on Side(s)")).getAllByRole("checkbox").map((c) => (c as HTMLInputElement).checked)).toEqual([false, true]);
    signIn();
    await add();
    // P1 confirms that the add came from the first view, now on top again, and not from the one
    // just closed.
    expect(sent()).toMatchObject({ prodId: "P1", selectedSideItems: ["r2"] });
  });

  it("survive a pull-to-refresh, which loads the item again", async () => {
    const view = await open(itemAnswer({}, addons));
    fireEvent.click(view.getByRole("checkbox", { name: /Egg/ }));
    getItem.mockResolvedValueOnce(itemAnswer({ product_name: "Cheese Burger Deluxe" }, addons) as Answer);
    const list = view.getByLabelText("Product");
    // The drag runs 290 pixels down, enough for the list to take it as a pull. During the reload
    // the spinner replaces the list, so the tick survives because the view's state holds it, not
    // the checkbox.
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list);
    });
    expect(getItem).toHaveBeenCalledTimes(2);
    expect(await view.findByRole("heading", { name: "Cheese Burger Deluxe" })).toBeInTheDocument();
    expect(view.getByRole("checkbox", { name: /Egg/ })).toBeChecked();
  });
});

describe("the quantity bar", () => {
  const quantity = () => topLayer().getByRole("textbox", { name: "Quantity" }) as HTMLInputElement;
  const minus = () => topLayer().getByRole("button", { name: "-" });
  const plus = () => topLayer().getByRole("button", { name: "+" });

  it("counts from 1 to 999 with - and +", async () => {
    await open(itemAnswer());
    expect(quantity().value).toBe("1");
    expect(minus()).toBeDisabled();
    fireEvent.click(plus());
    fireEvent.click(plus());
    expect(quantity().value).toBe("3");
    fireEvent.click(minus());
    expect(quantity().value).toBe("2");
    fireEvent.change(quantity(), { target: { value: "999" } });
    expect(plus()).toBeDisabled();
    expect(minus()).toBeEnabled();
  });

  // The columns are the text typed, the text then shown and the quantity sent. Numbers outside 1
  // to 999 fall back to 1, so 1000 becomes 1 and not 999; a leading zero is dropped, as in 042 to
  // 42.
  it.each([
    ["999", "999", 999],
    ["1000", "1", 1],
    ["0", "1", 1],
    ["00", "1", 1],
    ["042", "42", 42],
    ["", "", 5],
    ["5x", "5x", 5],
  ])("typed %j shows %j and sends %s", async (typed, shown, counter) => {
    await open(itemAnswer());
    // A first change to 5 makes the fallback visible: after "5x" the field keeps the odd text
    // while the add still sends the last readable quantity, 5.
    fireEvent.change(quantity(), { target: { value: "5" } });
    fireEvent.change(quantity(), { target: { value: typed } });
    expect(quantity().value).toBe(shown);
    // The caret has to end behind the last character, also where the view has replaced the text
    // that was typed.
    expect(quantity().selectionStart).toBe(shown.length);
    signIn();
    await add();
    expect(sent()._counter).toBe(String(counter));
  });

  it("after - or + the field loses the focus", async () => {
    await open(itemAnswer());
    quantity().focus();
    fireEvent.click(plus());
    expect(quantity()).not.toHaveFocus();
  });
});

describe("an item sold by weight", () => {
  const grams = () => topLayer().getByRole("textbox", { name: "Grams" }) as HTMLInputElement;
  const total = () => topLayer().getByRole("textbox", { name: "Total" }) as HTMLInputElement;

  it("shows the price per gram instead of the price, 100 grams and their total", async () => {
    const view = await open(itemAnswer(weighedItem));
    expect(view.getByText("₱ 2.50 / per gram")).toBeInTheDocument();
    expect(view.queryByText("₱ 99.00")).toBeNull();
    expect(grams().value).toBe("100");
    expect(total().value).toBe("250.00");
    expect(total()).toHaveAttribute("readonly");
    // At 2.50 a gram, 100 grams make 250.00 and 150 make 375.00. Below the minimum of 100 the
    // total is emptied instead of priced, so 99 shows nothing.
    fireEvent.change(grams(), { target: { value: "150" } });
    expect(total().value).toBe("375.00");
    fireEvent.change(grams(), { target: { value: "99" } });
    expect(total().value).toBe("");
  });

  it.each([
    ["99", "Enter at least a minimum of 100 grams"],
    [undefined, "Please enter amount"],
  ])("with %j grams ADD TO CART says %j and sends nothing", async (typed, message) => {
    // Signed in first, so that a request which does not go out can be put down to the grams check
    // and not to the missing customer.
    signIn();
    await open(itemAnswer(weighedItem));
    // The undefined case types nothing: a tap on the field clears both the grams and the total,
    // which leads to the other message.
    if (typed === undefined) fireEvent.click(grams());
    else fireEvent.change(grams(), { target: { value: typed } });
    if (typed === undefined) expect([grams().value, total().value]).toEqual(["", ""]);
    await add();
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Error!!!")).toBeInTheDocument();
    expect(within(alert).getByText(message)).toBeInTheDocument();
    expect(within(alert).getByRole("button", { name: "Okay" })).toBeInTheDocument();
    expect(addToCart).not.toHaveBeenCalled();
  });

  it("sends the grams as typed and their total with its separator", async () => {
    signIn();
    await open(itemAnswer(weighedItem));
    fireEvent.change(grams(), { target: { value: "150" } });
    fireEvent.click(topLayer().getByRole("button", { name: "+" }));
    await add();
    // The quantity goes out beside the total and does not multiply it: 150 grams at 2.50 stay
    // 375.00 with a counter of 2.
    expect(sent()).toMatchObject({ measurement: "150", uomPrice: "375.00", _counter: "2" });
    // Confirming the notice also closes the view, so the next open starts a new one with its own
    // grams and quantity.
    await act(async () => {
      fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Ok" }));
    });
    await alertGone();
    await open(itemAnswer({ ...weighedItem, price_per_gram: "12.00" }));
    fireEvent.change(grams(), { target: { value: "1000" } });
    // The total is sent as the formatted text on screen: 1000 grams at 12.00 go out as
    // "12,000.00", comma included.
    expect(total().value).toBe("12,000.00");
    await add();
    expect(sent()).toMatchObject({ measurement: "1000", uomPrice: "12,000.00" });
  });
});

describe("ADD TO CART", () => {
  it("signed out opens the sign-in screen and sends nothing, also when it closes", async () => {
    await open(itemAnswer());
    await add();
    expect(nav.top?.route.kind).toBe("slideUp");
    expect(await ((nav.top?.element as ReactElement).type as LazyScreen<object>).screen()).toBe(CreateAccountSignIn);
    // Closing the sign-in screen does not resume the add. The item view is left as it was, at
    // depth 1, and the customer has to tap again.
    act(() => nav.pop());
    await act(async () => {});
    expect(addToCart).not.toHaveBeenCalled();
    expect(hasOpenAlert()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it("is disabled while its request runs; the success notice follows the answer and its button leaves the view", async () => {
    signIn();
    const answer = deferred<string>();
    addToCart.mockReturnValueOnce(answer.promise);
    await open(itemAnswer());
    await add();
    expect(addButton()).toBeDisabled();
    // A second tap during the request must not send the item twice; the count below stays at 1.
    await add();
    expect(addToCart).toHaveBeenCalledTimes(1);
    expect(hasOpenAlert()).toBe(false);

    await act(async () => answer.resolve("true"));
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Success!!!")).toBeInTheDocument();
    expect(within(alert).getByText("Successfully added to Cart")).toBeInTheDocument();
    // The notice lies over the view, which stays open until its button is pressed.
    expect(nav.depth).toBe(1);
    await act(async () => {
      fireEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    });
    expect(nav.depth).toBe(0);
  });

  it("a failed request shows an error and keeps the view open, ready to try again", async () => {
    signIn();
    // A plain error, not a BackendFailure, so the alert shows the view's own fallback text.
    addToCart.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await open(itemAnswer());
    await add();
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Error!!!")).toBeInTheDocument();
    expect(within(alert).getByText(ADD_FAILED_TEXT)).toBeInTheDocument();
    expect(nav.depth).toBe(1);
    act(() => {
      fireEvent.click(within(alert).getByRole("button", { name: "Okay" }));
    });
    await alertGone();
    expect(addButton()).toBeEnabled();
    // This one gets the default "true" from the setup. It goes out only if the failure has
    // released the guard against double adds.
    await add();
    expect(addToCart).toHaveBeenCalledTimes(2);
  });

  // The comparison is exact and case-sensitive: "FALSE" and "0" take the success path like any
  // other text.
  it.each(["false", "FALSE", "", "0"])("the answer %j: only exactly \"false\" is a refusal", async (text) => {
    signIn();
    addToCart.mockResolvedValueOnce(text);
    await open(itemAnswer());
    await add();
    const alert = await screen.findByRole("dialog");
    if (text === "false") {
      expect(within(alert).getByText("Error!!!")).toBeInTheDocument();
      expect(within(alert).getByText(ADD_REFUSED_TEXT)).toBeInTheDocument();
      act(() => {
        fireEvent.click(within(alert).getByRole("button", { name: "Okay" }));
      });
      await alertGone();
      // the view stays, with the button ready again
      expect(nav.depth).toBe(1);
      expect(addButton()).toBeEnabled();
    } else {
      expect(within(alert).getByText(ADDED_TEXT)).toBeInTheDocument();
    }
  });

  it("shows nothing when the view has closed before the answer", async () => {
    signIn();
    const answer = deferred<string>();
    addToCart.mockReturnValueOnce(answer.promise);
    const view = await open(itemAnswer());
    await add();
    // Back is pressed while the request is pending. The answer still arrives, but a closing view
    // must not raise a notice over the screen that follows.
    fireEvent.click(view.getByRole("button", { name: "Back" }));
    await act(async () => answer.resolve("true"));
    expect(hasOpenAlert()).toBe(false);
  });

  it("for a plain item sends the item's own size and price, the quantity and nothing chosen", async () => {
    signIn();
    await open(itemAnswer());
    await add();
    const form = sent();
    expect(form).toMatchObject({ prodId: "P1", uomId: "U0", _counter: "1", uomPrice: "99.00", measurement: null, selectedSideItems: [] });
    // Counts the empty fields of the whole form, measurement among them. A value that slipped into
    // a field not named above would lower the 64.
    expect(Object.values(form).filter((v) => v === null)).toHaveLength(64);
  });
});
