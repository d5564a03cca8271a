/*
 * Wraps the react-native-svg elements in components typed by VectorEdge, passing all props through
 * unchanged, so callers depend only on that interface.
 */
import { Circle as RNCircle, Path as RNPath, Rect as RNRect, Svg as RNSvg } from './svg_elements';
import type { VectorEdge } from './vector_types';

// Phones draw through react-native-svg.
export const Svg: VectorEdge['Svg'] = (props) => <RNSvg {...props} />;
export const Path: VectorEdge['Path'] = (props) => <RNPath {...props} />;
export const Circle: VectorEdge['Circle'] = (props) => <RNCircle {...props} />;
export const Rect: VectorEdge['Rect'] = (props) => <RNRect {...props} />;
