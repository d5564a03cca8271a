/*
 * Draws the VectorEdge shapes as the browser's own SVG elements. Svg maps its props by hand, as
 * its label and test id have other names in the DOM.
 */
import type { VectorEdge } from './vector_types';

// The browser draws SVG itself: plain elements keep react-native-svg out of the web build.
export const Svg: VectorEdge['Svg'] = ({ accessibilityLabel, testID, children, width, height, viewBox }) => (
  <svg
    data-testid={testID}
    width={width}
    height={height}
    viewBox={viewBox}
    role={accessibilityLabel ? 'img' : undefined}
    aria-label={accessibilityLabel}
    aria-hidden={accessibilityLabel ? undefined : true}
    focusable="false"
    style={{ flexShrink: 0 }}
  >
    {children}
  </svg>
);
/**
 * The shape props already carry React's DOM names, such as strokeWidth, so they are spread as they
 * are.
 */
export const Path: VectorEdge['Path'] = (props) => <path {...props} />;
export const Circle: VectorEdge['Circle'] = (props) => <circle {...props} />;
export const Rect: VectorEdge['Rect'] = (props) => <rect {...props} />;
