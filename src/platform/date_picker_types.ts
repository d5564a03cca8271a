import type { ReactNode } from 'react';

import type { BirthDateBoxProps } from './date_box';

export type { BirthDateBoxProps, PickedDate } from './date_box';

/** The birth-date box and its picker (device sheet, `<input type="date">` on web). */
export type DatePickerEdge = (props: BirthDateBoxProps) => ReactNode;
