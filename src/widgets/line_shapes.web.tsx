import { createElement, type ReactNode } from 'react';

// In the browser the line icons are the page's own SVG elements: the sign-in page, the first one
// shown, then needs no drawing library. React passes the attributes (strokeWidth, viewBox, ...)
// through as SVG attributes.

type Attributes = Record<string, string | number | undefined>;

export function Svg({ children, ...attributes }: Attributes & { children?: ReactNode }) {
  return createElement('svg', { ...attributes, style: { display: 'block', flexShrink: 0 } }, children);
}

const shape = (tag: string) =>
  function Shape(attributes: Attributes) {
    return createElement(tag, attributes);
  };

export const Circle = shape('circle');
export const Path = shape('path');
export const Rect = shape('rect');
