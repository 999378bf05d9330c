import { act, fireEvent, screen } from "@testing-library/react-native";

import { cameraStandIn } from "../../../platform/camera.web";
import { APP_SETTINGS, linksStandIn } from "../../../platform/links.web";
import { formatMobile } from "../../../core/digits";
import type { SessionStore } from "../../../core/session";
import type { StandInDelivery } from "../../../stand-in/families/courier";
import { withStandIn } from "../../../stand-in/testing";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { TOAST_MS } from "../../../ui/toast";
import { NAV_APPS, navigationUrl, type DeliveryStatus } from "../courier";
import { makeDelivery } from "../courier-test-data";
import { DELIVERY_TEXT, DeliveryScreen, ENDED_TEXT } from "../delivery-screen";
import { DELIVERY_STATE_TEXT, PHOTO_QUALITY } from "../delivery-state";
import { courierOf, freshPhone, openAs, press, quiet, toastTexts, useCourierTimers } from "./courier-screen-harness";

/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` call above the imports and lets its
 * factory refer only to outer variables named this way. `useRouter` hands out this one object each
 * time, so tests can check where the screen went.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();
const courier = () => courierOf(standIn.current);
const ID = 57;

function delivery(): StandInDelivery {
  const found = courier().deliveries.find((candidate) => candidate.id === ID);
  if (!found) throw new Error("the delivery is no longer on the server");
  return found;
}

/**
 * Replaces the whole list with one delivery, so it has to run before the screen is opened. The
 * overrides are spread last: an explicit `undefined`, as for `feeBreakdown`, takes a default away.
 */
function serve(overrides: Partial<StandInDelivery> = {}): void {
  courier().deliveries = [
    {
      ...makeDelivery({
        id: ID,
        order: { orderNumber: "1408", customerName: "نگار صالحی" },
        customerPhone: "09121234567",
        feeBreakdown: { courierShare: 450_000 },
      }),
      code: "1234",
      ...overrides,
    },
  ];
}

/**
 * Kept outside `open` so that the cleanup can stop the store of whichever test ran, including
 * those that call `openAs` themselves.
 */
let store: SessionStore | null = null;

/**
 * Takes the id as text because a route parameter arrives that way; the tests of malformed ids
 * depend on it.
 */
async function open(id: string = String(ID)): Promise<void> {
  store = await openAs(<DeliveryScreen id={id} />);
  await quiet(standIn.current);
}

/**
 * Throws when no button matches, so it doubles as a check that the button is there. `queryButton`
 * gives `null` instead and serves the checks for absence.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const queryButton = (name: string | RegExp) => screen.queryByRole("button", { name });
/**
 * Covers status changes only; handing over by code and the photo upload go to other paths and do
 * not show up here.
 */
const sentSteps = () => standIn.current.requests("POST", `/courier/deliveries/${ID}/transition`).map((entry) => entry.body);
const codeField = () => screen.getByPlaceholderText(DELIVERY_TEXT.codePlaceholder);

/**
 * Used to show that a cancelled delivery offers none of them.
 */
const ACTION_BUTTONS = [
  "راه افتادم",
  DELIVERY_TEXT.absent,
  DELIVERY_TEXT.handedOver,
  DELIVERY_TEXT.submitCode,
  DELIVERY_TEXT.takePhoto,
  DELIVERY_TEXT.tryAgain,
  DELIVERY_TEXT.returnParcel,
  DELIVERY_TEXT.returned,
];

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps return values, so the `false` set by the
  // tests without history would otherwise leak into the next test.
  mockRouter.canGoBack.mockReturnValue(true);
  freshPhone();
  useCourierTimers();
});

afterEach(async () => {
  // Lets open toasts run out inside `act` while the fake clock is still installed. Going back to
  // real timers first would leave nothing to advance, and their timers would be cut off in the
  // middle of a test's state.
  await act(() => jest.advanceTimersByTimeAsync(TOAST_MS));
  store?.stop();
  store = null;
  jest.useRealTimers();
});

describe("the delivery card", () => {
  it("shows what to do now, the share, the customer, the cash and the way to the pickup point", async () => {
    serve({ cashToCollect: 1_200_000 });
    await open();
    expect(screen.getByRole("header", { name: "سفارش ۱۴۰۸" })).toBeTruthy();
    expect(screen.getByText("به شما سپرده شد")).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.nowPickup)).toBeTruthy();
    // Amounts are stored at ten times the toman shown: the share of 450,000 reads as 45,000 toman,
    // and the cash of 1,200,000 below as 120,000.
    expect(screen.getByText("سهم شما ۴۵٬۰۰۰ تومان")).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.destination)).toBeTruthy();
    expect(screen.getByText("خیابان ولیعصر، کوچه نسترن، پلاک ۱۲")).toBeTruthy();
    expect(screen.getByText("نگار صالحی")).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.navigatePickup)).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.cash)).toBeTruthy();
    expect(screen.getByText("۱۲۰٬۰۰۰ تومان")).toBeTruthy();
  });

  // A share of 0 is treated like a missing one: the chip is left out rather than shown with a
  // zero.
  it.each<[string, Partial<StandInDelivery>]>([
    ["a zero share and no cash", { feeBreakdown: { courierShare: 0 }, cashToCollect: 0 }],
    ["no fee breakdown", { feeBreakdown: undefined }],
  ])("with %s there is no share chip and no cash card", async (_name, overrides) => {
    serve(overrides);
    await open();
    expect(screen.queryByText(/^سهم شما/)).toBeNull();
    expect(screen.queryByText(DELIVERY_TEXT.cash)).toBeNull();
  });

  it("titles the order by its id when it has no number, and shows the loading title before the load", async () => {
    serve({ order: undefined, orderId: 88_001 });
    const listed = courier().deliveries.map(({ code: _code, ...shown }) => shown);
    // The delay keeps the first load open long enough to see the title and skeletons that stand in
    // for the order. `openAs` is called directly because `open` would wait the load out.
    standIn.current.override({ method: "GET", path: "/courier/active", body: listed, delayMs: 200, times: 1 });
    store = await openAs(<DeliveryScreen id={String(ID)} />);
    expect(screen.getByRole("header", { name: DELIVERY_TEXT.title })).toBeTruthy();
    // The skeletons are hidden from accessibility, so the query has to ask for hidden elements to
    // find them.
    expect(screen.getAllByTestId("skeleton", { includeHiddenElements: true }).length).toBeGreaterThan(0);
    await quiet(standIn.current);
    expect(screen.getByRole("header", { name: "سفارش #۸۸۰۰۱" })).toBeTruthy();
  });

  // `picked_up` is the first status in the forward steps at which the links lead to the customer.
  // The two points have different coordinates, so a mix-up would show in the opened addresses.
  it.each<[DeliveryStatus, string, "pickup" | "dropoff"]>([
    ["at_pickup", DELIVERY_TEXT.navigatePickup, "pickup"],
    ["picked_up", DELIVERY_TEXT.navigateDropoff, "dropoff"],
  ])("at %s the map services lead to the %s point", async (status, heading, point) => {
    serve({ status, pickupLat: 35.7003, pickupLng: 51.3376, dropoffLat: 35.7219, dropoffLng: 51.4093 });
    await open();
    expect(screen.getByText(heading)).toBeTruthy();
    for (const app of NAV_APPS) fireEvent.press(button(app.label));
    await quiet(standIn.current);
    const [lat, lng] = point === "pickup" ? [35.7003, 51.3376] : [35.7219, 51.4093];
    expect(linksStandIn.opened).toEqual(NAV_APPS.map((app) => navigationUrl(app.key, lat, lng)));
  });

  it("without the target's coordinates the map buttons are disabled and nothing opens", async () => {
    // The types do not allow a missing coordinate, but a reply may lack one, hence the casts.
    serve({ pickupLat: undefined as unknown as number, pickupLng: undefined as unknown as number });
    await open();
    for (const app of NAV_APPS) {
      expect(button(app.label)).toBeDisabled();
      // Pressing the disabled button as well shows that it is really inert and not just drawn as
      // disabled.
      fireEvent.press(button(app.label));
    }
    await quiet(standIn.current);
    expect(linksStandIn.opened).toEqual([]);
  });

  it("calls the customer with the number as stored, and says so when the phone cannot", async () => {
    serve();
    await open();
    // The label carries the number formatted for reading, while the link must carry the stored
    // digits, which the dialler can use as they are.
    await press(standIn.current, DELIVERY_TEXT.call + formatMobile("09121234567"));
    expect(linksStandIn.opened).toEqual(["tel:09121234567"]);

    linksStandIn.setFails(true);
    await press(standIn.current, DELIVERY_TEXT.call + formatMobile("09121234567"));
    expect(toastTexts("danger")).toEqual([DELIVERY_TEXT.openFailed]);
  });

  it("without a phone there is no call button", async () => {
    serve({ customerPhone: undefined });
    await open();
    expect(queryButton(/^تماس با مشتری/)).toBeNull();
  });
});

describe("steps", () => {
  it("drives the delivery from assigned to the customer, one step at a time", async () => {
    serve();
    await open();
    // The rows hold the button to press, the status it must send and the text of the status
    // reached. That text is looked for twice, as the toast and as the screen's subtitle.
    const story: [string, DeliveryStatus, string][] = [
      ["راه افتادم", "to_pickup", "در مسیر مبدأ"],
      ["رسیدم به مبدأ", "at_pickup", "در مبدأ"],
      ["بار را تحویل گرفتم", "picked_up", "بار را گرفتم"],
      ["راه افتادم سمت مشتری", "to_dropoff", "در مسیر مشتری"],
    ];
    for (const [label, to, toast] of story) {
      await press(standIn.current, label);
      // `toContain` rather than an exact list, because toasts of earlier steps may still be on
      // show.
      expect(toastTexts("success")).toContain(toast);
      // The subtitle follows the reload.
      expect(screen.getAllByText(toast).length).toBeGreaterThan(0);
      expect(delivery().status).toBe(to);
    }
    expect(sentSteps().map((body) => (body as { toStatus: string }).toStatus)).toEqual(story.map(([, to]) => to));
    expect(sentSteps()[0]).toEqual({ toStatus: "to_pickup", clientEventId: expect.stringMatching(/^tr-/), deviceTs: expect.any(String) });
    expect(screen.getByText(DELIVERY_TEXT.nowDropoff)).toBeTruthy();
    expect(queryButton("راه افتادم سمت مشتری")).toBeNull();
    expect(button(DELIVERY_TEXT.absent)).toBeEnabled();
    expect(button(DELIVERY_TEXT.handedOver)).toBeEnabled();
  });

  it("while a step runs every action button waits and the running one shows an ellipsis", async () => {
    serve({ status: "to_dropoff" });
    await open();
    // The reply is held back for 200 ms so that the busy state can be looked at before the step
    // ends.
    standIn.current.override({ method: "POST", path: `/courier/deliveries/${ID}/transition`, delayMs: 200, times: 1 });
    fireEvent.press(button(DELIVERY_TEXT.absent));
    // Flushes pending promises without moving the fake clock, so the screen renders the started
    // step while the reply is still waiting.
    await act(async () => undefined);
    expect(button("…")).toBeDisabled();
    expect(button(DELIVERY_TEXT.handedOver)).toBeDisabled();
    // A press during the running step must not open the code entry, so its field stays absent.
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    expect(screen.queryByPlaceholderText(DELIVERY_TEXT.codePlaceholder)).toBeNull();
    await quiet(standIn.current);
    for (const name of [DELIVERY_TEXT.absent, DELIVERY_TEXT.handedOver]) expect(button(name)).toBeEnabled();
  });

  it("a refused step shows the server's message and reloads, so a cancelled delivery offers nothing more", async () => {
    serve({ status: "at_pickup" });
    await open();
    // The screen still believes in `at_pickup` and offers the next step. The server refuses it,
    // and only the reload that follows tells the screen why.
    delivery().status = "cancelled";
    await press(standIn.current, "بار را تحویل گرفتم");
    expect(toastTexts("danger")).toEqual(["این تغییر وضعیت ممکن نیست"]);
    expect(screen.getByText("لغو شد")).toBeTruthy();
    // The card stays, with no action button.
    expect(screen.getByText(DELIVERY_TEXT.destination)).toBeTruthy();
    for (const name of [...ACTION_BUTTONS, "بار را تحویل گرفتم"]) expect(queryButton(name)).toBeNull();
  });

  it("a step whose reply is lost is not offered again once the reload shows the server moved on", async () => {
    serve({ status: "assigned" });
    await open();
    standIn.current.override({ method: "POST", path: `/courier/deliveries/${ID}/transition`, status: 504, times: 1 });
    delivery().status = "to_pickup";
    await press(standIn.current, "راه افتادم");
    expect(toastTexts("danger")).toHaveLength(1);
    expect(queryButton("راه افتادم")).toBeNull();
    // The button offered is the one after `to_pickup`, so the reloaded status counts and not the
    // failed reply.
    expect(button("رسیدم به مبدأ")).toBeEnabled();
  });
});

describe("the customer's code", () => {
  it.each<[string, string, string]>([
    ["ASCII digits", "1234", "۱۲۳۴"],
    ["Persian digits", "۱۲۳۴", "۱۲۳۴"],
    ["Arabic-Indic digits", "١٢٣٤", "۱۲۳۴"],
    ["digits of three sets mixed", "1٢3۴", "۱۲۳۴"],
    ["digits with a blank among them", "12 34", "۱۲ ۳۴"],
  ])("%s show in Persian digits, are sent as the four digits, and the screen goes back", async (_name, typed, shown) => {
    serve({ status: "to_dropoff" });
    await open();
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    // The limit is 8 rather than 4 so that blanks between the digits still fit: `12 34` already
    // takes five characters.
    expect(codeField()).toHaveProp("maxLength", 8);
    expect(screen.getByText(DELIVERY_TEXT.codeHelp)).toBeTruthy();
    fireEvent.changeText(codeField(), typed);
    // The field keeps the blank and changes only the digits' script; the blank is dropped when the
    // code is sent.
    expect(codeField()).toHaveProp("value", shown);
    await press(standIn.current, DELIVERY_TEXT.submitCode);
    expect(standIn.current.requests("POST", `/courier/deliveries/${ID}/deliver`).map((entry) => entry.body)).toEqual([
      { code: "1234", clientEventId: expect.stringMatching(/^dl-/) },
    ]);
    expect(toastTexts("success")).toEqual([DELIVERY_STATE_TEXT.delivered]);
    // The screen leaves by itself after a delivery, so there is no ending card to press a button
    // on.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("three digits ask for four and send nothing; typing clears the message", async () => {
    serve({ status: "to_dropoff" });
    await open();
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    fireEvent.changeText(codeField(), "۱۲۳");
    // Submits from the keyboard instead of the button, so that path has to check the length too.
    fireEvent(codeField(), "submitEditing");
    await quiet(standIn.current);
    expect(screen.getByText(DELIVERY_STATE_TEXT.codeTooShort)).toBeTruthy();
    expect(standIn.current.requests("POST", `/courier/deliveries/${ID}/deliver`)).toEqual([]);
    fireEvent.changeText(codeField(), "۱۲۳۴");
    expect(screen.queryByText(DELIVERY_STATE_TEXT.codeTooShort)).toBeNull();
  });

  it("a wrong code shows the server's message under the field and keeps the entry with the code", async () => {
    // The stored code differs from the first one typed, so the server itself refuses; the screen
    // cannot know that a four-digit code is wrong.
    serve({ status: "to_dropoff", code: "8642" });
    await open();
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    fireEvent.changeText(codeField(), "1234");
    await press(standIn.current, DELIVERY_TEXT.submitCode);
    expect(screen.getByText("کد تحویل درست نیست")).toBeTruthy();
    // The entry stays open with what was typed, so the courier can correct it. The message belongs
    // to the field, hence no toast besides it.
    expect(codeField()).toHaveProp("value", "۱۲۳۴");
    expect(toastTexts("danger")).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();

    fireEvent.changeText(codeField(), "8642");
    await press(standIn.current, DELIVERY_TEXT.submitCode);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("goes to the courier tab after delivery when there is no history", async () => {
    // Without history, as after opening the screen from a direct link, `back` would have nowhere
    // to go, so the courier tab replaces the screen.
    mockRouter.canGoBack.mockReturnValue(false);
    serve({ status: "to_dropoff" });
    await open();
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    fireEvent.changeText(codeField(), "1234");
    await press(standIn.current, DELIVERY_TEXT.submitCode);
    expect(mockRouter.replace).toHaveBeenCalledWith("/courier");
  });

  it("closing the entry brings the two buttons back", async () => {
    serve({ status: "to_dropoff" });
    await open();
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    fireEvent.press(button(DELIVERY_TEXT.closeCode));
    expect(screen.queryByPlaceholderText(DELIVERY_TEXT.codePlaceholder)).toBeNull();
    expect(button(DELIVERY_TEXT.absent)).toBeEnabled();
  });
});

describe("the absent customer", () => {
  const photo = () => new Blob(["jpeg-bytes"], { type: "image/jpeg" });

  // Hands the camera its answer once it is open: a blob for a picture, `null` for a cancelled
  // shot. The flush after the press lets the permission question resolve; without it the camera
  // would not be open yet.
  async function takePhoto(name: string, answer: Blob | null): Promise<void> {
    fireEvent.press(button(name));
    await act(async () => undefined);
    expect(cameraStandIn.open).toBe(true);
    act(() => cameraStandIn.handIn(answer));
    await quiet(standIn.current);
  }

  it("needs a proof photo before the return, then takes the parcel back until the delivery leaves the list", async () => {
    serve({ status: "to_dropoff" });
    await open();
    await press(standIn.current, DELIVERY_TEXT.absent);
    expect(toastTexts("success")).toContain("مشتری نبود");
    expect(screen.getByText(DELIVERY_TEXT.photoFirst)).toBeTruthy();
    // The return waits for the photo on the screen just as the server refuses it without one, so
    // the courier is not sent into a refusal.
    expect(button(DELIVERY_TEXT.returnParcel)).toBeDisabled();

    await takePhoto(DELIVERY_TEXT.takePhoto, photo());
    // The screen asks for a reduced picture, with its long side at 1600 pixels.
    expect(cameraStandIn.captures).toEqual([{ quality: PHOTO_QUALITY, longSidePx: 1600 }]);
    expect(courier().photos).toEqual([{ deliveryId: ID, field: "photo", fileName: `proof-${ID}.jpg`, type: "image/jpeg", size: 10 }]);
    expect(toastTexts("success")).toContain(DELIVERY_STATE_TEXT.photoSent);
    expect(screen.getByText(DELIVERY_TEXT.photoTaken)).toBeTruthy();
    expect(button(DELIVERY_TEXT.takeAnother)).toBeEnabled();

    await takePhoto(DELIVERY_TEXT.takeAnother, photo());
    // A second photo taken on purpose is stored beside the first; having one does not block
    // another.
    expect(courier().photos).toHaveLength(2);

    await press(standIn.current, DELIVERY_TEXT.returnParcel);
    expect(toastTexts("success")).toContain("در حال بازگشت");
    // On the way back the screen leads to the pickup, not to the customer who was not there.
    expect(screen.getByText(DELIVERY_TEXT.nowReturn)).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.navigatePickup)).toBeTruthy();
    expect(screen.queryByText(DELIVERY_TEXT.nowDropoff)).toBeNull();
    // `returned` ends the delivery, so the reload no longer lists it. The screen must remember its
    // own last step to tell this end from a delivery that just vanished.
    await press(standIn.current, DELIVERY_TEXT.returned);
    expect(toastTexts("success")).toContain("برگشت داده شد");
    // The courier's own last step took it off the list: the screen says what happened, not a guess.
    expect(screen.getByText("بار به مبدأ برگشت")).toBeTruthy();
    expect(screen.getByText(ENDED_TEXT.returned!.hint)).toBeTruthy();
    expect(screen.queryByText(DELIVERY_TEXT.goneTitle)).toBeNull();
    fireEvent.press(button(DELIVERY_TEXT.backToList));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(sentSteps().map((body) => (body as { toStatus: string }).toStatus)).toEqual(["failed_customer_absent", "returning", "returned"]);
  });

  it("trying again takes the delivery back on its way to the customer", async () => {
    serve({ status: "failed_customer_absent" });
    await open();
    await press(standIn.current, DELIVERY_TEXT.tryAgain);
    expect(toastTexts("success")).toEqual(["در مسیر مشتری"]);
    expect(button(DELIVERY_TEXT.handedOver)).toBeEnabled();
  });

  it("a refused camera permission warns and sends nothing; a cancelled camera sends nothing", async () => {
    serve({ status: "failed_customer_absent" });
    await open();
    cameraStandIn.setPermission(false);
    // Permission refused this way gives a warning toast only; the offer of the app's settings
    // belongs to a refusal for good, tested further down.
    await press(standIn.current, DELIVERY_TEXT.takePhoto);
    expect(toastTexts("warning")).toEqual([DELIVERY_STATE_TEXT.cameraRefused]);
    expect(cameraStandIn.captures).toEqual([]);

    cameraStandIn.setPermission(true);
    // `null` is the cancelled camera. It is no failure, so nothing is uploaded and the button is
    // ready again.
    await takePhoto(DELIVERY_TEXT.takePhoto, null);
    expect(standIn.current.requests("POST", `/courier/deliveries/${ID}/proof-photo`)).toEqual([]);
    expect(button(DELIVERY_TEXT.takePhoto)).toBeEnabled();
  });

  it("shows the upload under way on the camera button and holds the other buttons", async () => {
    // A photo is already stored, so the return would be enabled at rest. That way its disabled
    // state below can only come from the running upload.
    serve({ status: "failed_customer_absent", proofPhotoPath: "/uploads/proof/57-1.jpg" });
    await open();
    standIn.current.override({ method: "POST", path: `/courier/deliveries/${ID}/proof-photo`, delayMs: 200, times: 1 });
    fireEvent.press(button(DELIVERY_TEXT.takeAnother));
    await act(async () => undefined);
    act(() => cameraStandIn.handIn(photo()));
    // The second flush lets the picture pass from the camera to the upload; the delayed reply then
    // keeps the screen in the uploading state.
    await act(async () => undefined);
    expect(button(DELIVERY_TEXT.uploading)).toBeDisabled();
    expect(button(DELIVERY_TEXT.returnParcel)).toBeDisabled();
    expect(button(DELIVERY_TEXT.tryAgain)).toBeDisabled();
    await quiet(standIn.current);
    expect(button(DELIVERY_TEXT.returnParcel)).toBeEnabled();
  });
});

describe("loads", () => {
  it("a delivery that is not in the active list is no longer active, and the button goes back", async () => {
    serve();
    // A well-formed id that the list does not hold: the load succeeded, so the screen speaks of a
    // delivery no longer active and not of a connection error.
    await open("999");
    expect(screen.getByRole("header", { name: DELIVERY_TEXT.title })).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.goneTitle)).toBeTruthy();
    expect(screen.queryByText(/مشکل|نرسید/)).toBeNull();
    fireEvent.press(button(DELIVERY_TEXT.backToList));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // `5.7e1`, `0x39`, `57.0` and `+57` all become 57 under `Number`, the very delivery on the
  // server. A loose conversion would open it, so only the plain digits of a positive number may
  // pass.
  it.each(["abc", "5.7e1", "0x39", "57.0", "+57", "0"])(
    "a route id %s, which is no id, shows the not-found state without asking, and goes back to the courier tab",
    async (id) => {
      mockRouter.canGoBack.mockReturnValue(false);
      serve();
      await open(id);
      expect(screen.getByText(DELIVERY_TEXT.notFoundTitle)).toBeTruthy();
      expect(screen.queryByText(DELIVERY_TEXT.goneTitle)).toBeNull();
      expect(queryButton("راه افتادم")).toBeNull();
      // The id is judged before any load, so the server is not asked for the list at all.
      expect(standIn.current.requests("GET", "/courier/active")).toEqual([]);
      fireEvent.press(button(DELIVERY_TEXT.backToList));
      expect(mockRouter.replace).toHaveBeenCalledWith("/courier");
    },
  );

  it("a delivery that leaves the list after a step that does not end it keeps the vague message", async () => {
    serve({ status: "at_pickup" });
    await open();
    // Cancelled on the server while the courier steps on.
    standIn.current.override({ method: "GET", path: "/courier/active", body: [], times: 1 });
    await press(standIn.current, "بار را تحویل گرفتم");
    // The step went through, but `picked_up` does not end a delivery, so its absence cannot be
    // credited to the courier's own action.
    expect(screen.getByText(DELIVERY_TEXT.goneTitle)).toBeTruthy();
    expect(screen.queryByText("بار به مبدأ برگشت")).toBeNull();
  });

  it("one the courier check refused gets the lock card, sends nothing for the delivery and has no retry", async () => {
    serve();
    // This staff member has no courier account, so the check at sign-in is refused. The id does
    // not matter, because the refusal is decided before the active list is asked for.
    store = await openAs(<DeliveryScreen id="70001" />, "token-2", { mobile: "09120000002", renewedAt: Date.now(), renewable: true, businessId: 101 });
    await quiet(standIn.current);
    expect(screen.getByText(DELIVERY_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(standIn.current.requests("GET", "/courier/active")).toEqual([]);
    expect(queryButton("دوباره")).toBeNull();
  });

  it("a refusal of the active list shows the lock card without a retry", async () => {
    serve();
    // Here the courier check passed and the list itself is refused. The screen shows its own fixed
    // text, not the server's message, and leaves out the retry, as repeating the request would not
    // change a refusal.
    standIn.current.override({ method: "GET", path: "/courier/active", status: 403, body: { message: "دسترسی ندارید" }, times: 1 });
    await open();
    expect(screen.getByText(DELIVERY_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.queryByText("دسترسی ندارید")).toBeNull();
    expect(queryButton("دوباره")).toBeNull();
  });

  it("a failed load shows the error with a retry that loads again", async () => {
    serve();
    standIn.current.override({ method: "GET", path: "/courier/active", status: 500, times: 1 });
    await open();
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    await press(standIn.current, "دوباره");
    expect(screen.getByRole("header", { name: "سفارش ۱۴۰۸" })).toBeTruthy();
    expect(screen.queryByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeNull();
  });

  it("a failed reload keeps the delivery and its buttons", async () => {
    serve({ status: "at_pickup" });
    await open();
    standIn.current.override({ method: "POST", path: `/courier/deliveries/${ID}/transition`, status: 409, body: { message: "این تغییر وضعیت ممکن نیست" }, times: 1 });
    // Both the step and the reload after it fail. What was loaded before has to stay, since a
    // network error says nothing about the delivery; otherwise the courier would lose the button
    // needed to try again.
    standIn.current.override({ method: "GET", path: "/courier/active", status: 500, times: 1 });
    await press(standIn.current, "بار را تحویل گرفتم");
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    expect(button("بار را تحویل گرفتم")).toBeEnabled();
  });
});

describe("an ending step whose reply is lost", () => {
  const TRANSITION = `/courier/deliveries/${ID}/transition`;

  it("a return the server recorded ends as a return does, with no claim of failure", async () => {
    serve({ status: "returning" });
    await open();
    // Unlike an override, `drop` lets the server carry the request out and loses only the reply.
    // The screen has to find out from a reload what happened.
    standIn.current.fault({ method: "POST", path: TRANSITION, kind: "drop", times: 1 });
    await press(standIn.current, DELIVERY_TEXT.returned);
    expect(sentSteps().map((body) => (body as { toStatus: string }).toStatus)).toEqual(["returned"]);
    // With no answer heard and the delivery gone from the list, the screen takes its own
    // `returned` step as recorded and shows the success, not the failed request.
    expect(toastTexts("danger")).toEqual([]);
    expect(toastTexts("success")).toEqual(["برگشت داده شد"]);
    expect(screen.getByText(ENDED_TEXT.returned!.title)).toBeTruthy();
    expect(screen.queryByText(DELIVERY_TEXT.goneTitle)).toBeNull();
    fireEvent.press(button(DELIVERY_TEXT.backToList));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("a delivery by code the server recorded ends as a delivery does and goes back", async () => {
    serve({ status: "to_dropoff" });
    await open();
    standIn.current.fault({ method: "POST", path: `/courier/deliveries/${ID}/deliver`, kind: "drop", times: 1 });
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    fireEvent.changeText(codeField(), "1234");
    await press(standIn.current, DELIVERY_TEXT.submitCode);
    // The lost reply must not cause a second send: one request, and then the list decides.
    expect(standIn.current.requests("POST", `/courier/deliveries/${ID}/deliver`)).toHaveLength(1);
    expect(toastTexts("danger")).toEqual([]);
    expect(toastTexts("success")).toEqual([DELIVERY_STATE_TEXT.delivered]);
    expect(screen.queryByText("کد تحویل درست نیست")).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("a return refused with an answer, after which the delivery is gone, claims no return", async () => {
    serve({ status: "returning" });
    await open();
    // The server did answer here, with a refusal. The delivery then leaves the list as in the
    // dropped case, but a refused step cannot be what ended it, so only the vague message is
    // right.
    standIn.current.override({ method: "POST", path: TRANSITION, status: 409, body: { message: "این تغییر وضعیت ممکن نیست" }, times: 1 });
    standIn.current.override({ method: "GET", path: "/courier/active", body: [], times: 1 });
    await press(standIn.current, DELIVERY_TEXT.returned);
    expect(toastTexts("danger")).toEqual(["این تغییر وضعیت ممکن نیست"]);
    expect(screen.getByText(DELIVERY_TEXT.goneTitle)).toBeTruthy();
    expect(screen.queryByText(ENDED_TEXT.returned!.title)).toBeNull();
  });

  it("a portal page in place of the return's reply, which the server never saw, keeps the failure and the button", async () => {
    serve({ status: "returning" });
    await open();
    // The reply is a web page, as a login portal of a public network would send, and the step
    // never reached the server's records. The reload still lists the delivery, so the failure
    // stands and the step is offered again.
    standIn.current.fault({ method: "POST", path: TRANSITION, kind: "html", times: 1 });
    await press(standIn.current, DELIVERY_TEXT.returned);
    expect(toastTexts("danger")).toHaveLength(1);
    expect(button(DELIVERY_TEXT.returned)).toBeEnabled();
    expect(screen.queryByText(ENDED_TEXT.returned!.title)).toBeNull();
  });
});

describe("a cancelled delivery", () => {
  const PROOF = `/courier/deliveries/${ID}/proof-photo`;

  it("before pickup says so, asks nothing of the customer and shows every refusal", async () => {
    serve({ status: "to_pickup", cashToCollect: 900_000 });
    await open();
    // The last status the screen saw is `to_pickup`, so the courier cannot have the parcel yet.
    // That is why the call button, the cash and the map buttons all disappear.
    delivery().status = "cancelled";
    await press(standIn.current, "رسیدم به مبدأ");

    expect(toastTexts("danger")).toEqual(["این تغییر وضعیت ممکن نیست"]);
    expect(screen.getByText(DELIVERY_TEXT.nowCancelled)).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.cancelledHint)).toBeTruthy();
    expect(screen.queryByText(DELIVERY_TEXT.cancelledCarryingHint)).toBeNull();
    expect(screen.getByText("لغو شد")).toBeTruthy();
    expect(screen.queryByText(DELIVERY_TEXT.nowPickup)).toBeNull();
    expect(screen.queryByText(DELIVERY_TEXT.cash)).toBeNull();
    expect(queryButton(new RegExp(DELIVERY_TEXT.call.trim()))).toBeNull();
    for (const app of NAV_APPS) expect(queryButton(app.label)).toBeNull();
  });

  it("after pickup shows the way back to the pickup, not to the customer, and a code sent after the cancel is refused aloud", async () => {
    serve({ status: "to_dropoff", cashToCollect: 900_000 });
    await open();
    fireEvent.press(button(DELIVERY_TEXT.handedOver));
    // Cancelled while the code entry is open. The refusal then concerns the delivery and not the
    // code, and since the entry disappears with the reload, the message has to come as a toast
    // rather than under the field.
    delivery().status = "cancelled";
    fireEvent.changeText(codeField(), "1234");
    await press(standIn.current, DELIVERY_TEXT.submitCode);

    expect(toastTexts("danger")).toEqual(["این تغییر وضعیت ممکن نیست"]);
    expect(screen.getByText(DELIVERY_TEXT.nowCancelled)).toBeTruthy();
    // The screen had seen `to_dropoff` before the cancel, so the parcel is in the courier's hands
    // and still has to go back.
    expect(screen.getByText(DELIVERY_TEXT.cancelledCarryingHint)).toBeTruthy();
    expect(screen.queryByText(DELIVERY_TEXT.nowDropoff)).toBeNull();
    expect(screen.queryByText(DELIVERY_TEXT.cash)).toBeNull();
    expect(queryButton(new RegExp(DELIVERY_TEXT.call.trim()))).toBeNull();
    expect(screen.getByText(DELIVERY_TEXT.navigatePickup)).toBeTruthy();
    fireEvent.press(button(NAV_APPS[0].label));
    await quiet(standIn.current);
    // These are the pickup coordinates of the test data, as `serve` was given none.
    expect(linksStandIn.opened).toEqual([navigationUrl(NAV_APPS[0].key, 35.7003, 51.3376)]);
  });

  it("opened fresh, with no step seen before, counts the parcel as maybe in hand", async () => {
    // With no earlier status to go by, the screen assumes the parcel may be with the courier. A
    // needless way back costs less than a parcel nobody returns.
    serve({ status: "cancelled" });
    await open();
    expect(screen.getByText(DELIVERY_TEXT.cancelledCarryingHint)).toBeTruthy();
    expect(screen.getByText(DELIVERY_TEXT.navigatePickup)).toBeTruthy();
  });

  describe("and the proof photo", () => {
    const photo = () => new Blob(["jpeg-bytes"], { type: "image/jpeg" });

    async function takePhoto(answer: Blob): Promise<void> {
      fireEvent.press(button(DELIVERY_TEXT.takePhoto));
      await act(async () => undefined);
      act(() => cameraStandIn.handIn(answer));
      await quiet(standIn.current);
    }

    it("a dropped reply of the upload is checked as the other steps are: the photo is there", async () => {
      serve({ status: "failed_customer_absent" });
      await open();
      // The server stores the photo and only the reply is lost. The reload finds the photo, so the
      // upload counts as done and the return opens.
      standIn.current.fault({ method: "POST", path: PROOF, kind: "drop", times: 1 });
      await takePhoto(photo());
      expect(courier().photos).toHaveLength(1);
      expect(toastTexts("danger")).toEqual([]);
      expect(toastTexts("success")).toEqual([DELIVERY_STATE_TEXT.photoSent]);
      expect(button(DELIVERY_TEXT.returnParcel)).toBeEnabled();
    });

    it("a retry after a dropped reply and a failed reload asks first, and stores no second copy", async () => {
      serve({ status: "failed_customer_absent" });
      await open();
      standIn.current.fault({ method: "POST", path: PROOF, kind: "drop", times: 1 });
      // The check after the lost reply fails too, so the screen cannot tell whether the photo
      // arrived and reports a failure for now.
      standIn.current.override({ method: "GET", path: "/courier/active", status: 502, times: 1 });
      await takePhoto(photo());
      expect(toastTexts("danger")).toHaveLength(1);

      // With the earlier upload still undecided, this press asks the server before opening the
      // camera. The photo turns out to be stored, so the camera stays closed and the request count
      // stays at one.
      fireEvent.press(button(DELIVERY_TEXT.takePhoto));
      await quiet(standIn.current);
      expect(cameraStandIn.open).toBe(false);
      expect(courier().photos).toHaveLength(1);
      expect(standIn.current.requests("POST", PROOF)).toHaveLength(1);
      expect(toastTexts("success")).toEqual([DELIVERY_STATE_TEXT.photoSent]);
      expect(button(DELIVERY_TEXT.returnParcel)).toBeEnabled();
    });

    it("a camera permission refused for good offers the app's settings", async () => {
      serve({ status: "failed_customer_absent" });
      await open();
      // The second `false` makes the refusal final: asking again would not bring up the question,
      // so the way on leads through the app's settings.
      cameraStandIn.setPermission(false, false);
      await press(standIn.current, DELIVERY_TEXT.takePhoto);
      expect(cameraStandIn.captures).toEqual([]);
      expect(screen.getByText(DELIVERY_STATE_TEXT.cameraBlocked)).toBeTruthy();
      fireEvent.press(button(DELIVERY_STATE_TEXT.openSettings));
      await quiet(standIn.current);
      expect(linksStandIn.opened).toEqual([APP_SETTINGS]);
    });
  });
});

describe("a courier check that failed", () => {
  it("does not lock the delivery: the screen asks the server, and the code field is there", async () => {
    serve({ status: "to_dropoff" });
    // A 502 leaves the question open, unlike the 403 that locks the screen. It fails once, during
    // opening, so `courierChecked` stays `false`.
    standIn.current.override({ method: "GET", path: "/courier/me", status: 502, times: 1 });
    await open();
    expect(store?.getState().courierChecked).toBe(false);
    expect(screen.queryByText(DELIVERY_TEXT.forbiddenTitle)).toBeNull();
    // The active list is still loaded, and the server decides there whether this person may see
    // the delivery.
    expect(button(DELIVERY_TEXT.handedOver)).toBeEnabled();
  });
});
