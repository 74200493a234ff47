// The Map tab's look, as the JSON document of styling rules it hands to the map view, and the
// colours the drop generator looks for in the map's picture. The road shades of the style and the
// list below go together: change one, change the other (map_style.test.ts keeps them in step).

/** The styling rules, in order. */
export const mapStyle = `[
  {"elementType": "labels.icon", "stylers": [{"visibility": "off"}]},
  {"elementType": "labels.text.fill", "stylers": [{"color": "#969696"}, {"saturation": 36}, {"lightness": 40}]},
  {"elementType": "labels.text.stroke", "stylers": [{"color": "#000000"}, {"lightness": 16}, {"visibility": "on"}]},
  {"featureType": "administrative", "elementType": "geometry.fill", "stylers": [{"color": "#000000"}, {"lightness": 20}]},
  {"featureType": "administrative", "elementType": "geometry.stroke", "stylers": [{"color": "#000000"}, {"lightness": 17}, {"weight": 1.2}]},
  {"featureType": "administrative.country", "elementType": "geometry.stroke", "stylers": [{"color": "#606060"}]},
  {"featureType": "administrative.locality", "elementType": "labels.icon", "stylers": [{"color": "#9e9e9e"}, {"visibility": "simplified"}]},
  {"featureType": "administrative.locality", "elementType": "labels.text.fill", "stylers": [{"color": "#8d8d8d"}]},
  {"featureType": "administrative.province", "elementType": "geometry.stroke", "stylers": [{"color": "#525252"}]},
  {"featureType": "landscape", "stylers": [{"visibility": "on"}]},
  {"featureType": "landscape", "elementType": "geometry", "stylers": [{"color": "#000000"}, {"lightness": 20}]},
  {"featureType": "landscape", "elementType": "geometry.stroke", "stylers": [{"color": "#636363"}]},
  {"featureType": "landscape", "elementType": "labels.icon", "stylers": [{"saturation": "-100"}, {"lightness": "-54"}]},
  {"featureType": "poi", "stylers": [{"saturation": "-100"}, {"lightness": "0"}]},
  {"featureType": "poi", "elementType": "geometry", "stylers": [{"color": "#101010"}, {"lightness": 21}]},
  {"featureType": "poi", "elementType": "labels.icon", "stylers": [{"saturation": "-89"}, {"lightness": "-55"}]},
  {"featureType": "poi", "elementType": "labels.text", "stylers": [{"visibility": "off"}]},
  {"featureType": "poi.business", "stylers": [{"visibility": "off"}]},
  {"featureType": "road", "elementType": "labels.icon", "stylers": [{"visibility": "off"}]},
  {"featureType": "road.arterial", "elementType": "geometry", "stylers": [{"color": "#000000"}, {"lightness": 18}]},
  {"featureType": "road.arterial", "elementType": "geometry.stroke", "stylers": [{"color": "#453838"}, {"visibility": "off"}]},
  {"featureType": "road.highway", "elementType": "geometry.fill", "stylers": [{"color": "#303030"}, {"saturation": "-100"}, {"lightness": 17}]},
  {"featureType": "road.highway", "elementType": "geometry.stroke", "stylers": [{"color": "#000000"}, {"lightness": 29}, {"weight": 0.2}]},
  {"featureType": "road.local", "elementType": "geometry", "stylers": [{"color": "#000000"}, {"lightness": 16}]},
  {"featureType": "road.local", "elementType": "geometry.stroke", "stylers": [{"visibility": "off"}]},
  {"featureType": "transit", "stylers": [{"visibility": "off"}]},
  {"featureType": "transit", "elementType": "geometry", "stylers": [{"color": "#000000"}, {"lightness": 19}]},
  {"featureType": "transit.station", "elementType": "labels.icon", "stylers": [{"saturation": "-100"}, {"lightness": "-51"}, {"visibility": "on"}]},
  {"featureType": "water", "elementType": "geometry", "stylers": [{"color": "#000000"}]}
]`;

/** The road colours the drop generator seeks, 0xRRGGBB, matched exactly on red, green and blue. */
export const mapRoadColours: readonly number[] = [
  0x282828, 0x525252, 0x2e2e2e, 0x303030, 0x453838, 0x111111, 0x222222, 0x111122,
];
