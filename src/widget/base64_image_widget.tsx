import { useState } from 'react';

export interface Base64ImageWidgetProps {
  /** "data:image/jpeg;base64," followed by the picture's base64 data. */
  data: string;
  width?: number;
  height?: number;
  /** Pixel scale of the picture; with a width and height given it does not change the size. */
  scale?: number;
}

/** The picture's source: the base64 part after the first ",", with the data text's own type. */
export function toImageSource(data: string): string {
  const comma = data.indexOf(',');
  const head = comma >= 0 ? data.slice(0, comma) : '';
  const body = comma >= 0 ? data.slice(comma + 1) : data;
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${body}`;
}

/** A picture given as a base64 data text; it is read once, when the control is created. */
export function Base64ImageWidget({ data, width = 30, height = 30 }: Base64ImageWidgetProps) {
  const [src] = useState(() => toImageSource(data));
  return <img src={src} alt="" draggable={false} style={{ display: 'block', width, height, flex: 'none' }} />;
}
