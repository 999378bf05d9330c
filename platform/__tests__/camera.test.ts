// The phone's camera module over the picker and the image scaler, both mocked at the package boundary.
const mockPicker = { launchCameraAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() };
/**
 * `fails` is a plain flag, which jest.clearAllMocks does not touch, so beforeEach sets it back by
 * hand.
 */
const mockScaler = { resize: jest.fn(), saveAsync: jest.fn(), fails: false };

// Jest lifts this call above the constants. It may refer to mockPicker because the name begins
// with "mock", and its factory runs only at the requireActual below, when the constant is set.
jest.mock("expo-image-picker", () => mockPicker);
jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg", PNG: "png" },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const context = {
        // Returning the same context lets the calls be chained, and the uri is recorded here
        // because resize itself is given only the size.
        resize(size: object) {
          mockScaler.resize(uri, size);
          return context;
        },
        async renderAsync() {
          // The failure comes before any image exists, so saveAsync cannot have been reached in
          // that case.
          if (mockScaler.fails) throw new Error("cannot decode");
          return { saveAsync: mockScaler.saveAsync };
        },
      };
      return context;
    },
  },
}));

// The test set-up hands every test the browser stand-in; this file is about the phone's own module.
const { camera } = jest.requireActual<typeof import("../camera")>("../camera");

const OPTIONS = { quality: 0.6, longSidePx: 1600 };

beforeEach(() => {
  jest.clearAllMocks();
  mockScaler.fails = false;
  mockScaler.saveAsync.mockResolvedValue({ uri: "file:///cache/scaled.jpg", width: 1600, height: 1200 });
});

function photo(width: number, height: number) {
  mockPicker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: "file:///cache/camera.jpg", width, height }] });
}

describe("the proof photo", () => {
  // Only the longer side is passed on: 4000 x 3000 is wider than high, so the size is { width:
  // 1600 } and the height is left to the scaler.
  it.each<[string, number, number, object]>([
    ["a landscape photo to 1600 px wide", 4000, 3000, { width: 1600 }],
    ["a portrait photo to 1600 px high", 3000, 4000, { height: 1600 }],
  ])("scales %s, as a JPEG of the given quality", async (_name, width, height, size) => {
    photo(width, height);
    await expect(camera.takePhoto(OPTIONS)).resolves.toBe("file:///cache/scaled.jpg");
    expect(mockScaler.resize).toHaveBeenCalledWith("file:///cache/camera.jpg", size);
    expect(mockScaler.saveAsync).toHaveBeenCalledWith({ compress: 0.6, format: "jpeg" });
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.6, mediaTypes: "images" }));
  });

  // The rows hold functions because the table is built before beforeEach runs, which would set
  // `fails` back to false. In the first row 1600 is not greater than 1600, so the scaler is never
  // called.
  it.each<[string, () => void]>([
    ["one no larger than the long side", () => photo(1600, 1200)],
    ["one the scaler cannot read", () => {
      photo(4000, 3000);
      mockScaler.fails = true;
    }],
  ])("sends %s as the camera took it", async (_name, given) => {
    given();
    await expect(camera.takePhoto(OPTIONS)).resolves.toBe("file:///cache/camera.jpg");
    expect(mockScaler.saveAsync).not.toHaveBeenCalled();
  });

  it("gives none for a cancelled camera", async () => {
    mockPicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(camera.takePhoto(OPTIONS)).resolves.toBeNull();
  });

  it("tells a permission refused for good from one that may be asked again", async () => {
    // toEqual would fail if `status` were passed on with the two flags.
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false, status: "denied" });
    await expect(camera.requestPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  });
});
