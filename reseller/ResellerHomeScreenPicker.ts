// The address picker with its map page and web view: a chunk of its own, fetched when
// the picker first shows, so the first screen does not carry it.
export function loadAddressMapPicker() {
  return import('@/maps/AddressMapPicker').then((m) => ({ default: m.AddressMapPicker }));
}
