// The elements phones draw, each from its own module: the package index also brings text,
// filters, masks, pictures and the XML and CSS parsers. Plain JS because those sources do not
// type-check under our settings; svg_elements.d.ts gives them the index's types.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
