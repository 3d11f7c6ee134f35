// The two open-source libraries ship no TypeScript types and none are installed.
// The stand-in only subclasses and re-exports them, so their surface stays untyped.
declare module 'mapbox-gl' {
  // any: untyped vendor library
  const mapboxgl: any;
  export default mapboxgl;
}

declare module 'leaflet' {
  // any: untyped vendor library
  const L: any;
  export default L;
}
