import { Form } from './Form';
import { Column, Field } from './Field';
import { Button, Cell, Image, Label, Separator } from './cells';
import { FormTextInput } from './FormTextInput';
import { GEN } from './GEN';

export { Form, Field, Column, Button, Cell, Image, Label, Separator, GEN, FormTextInput as TextInput };
export type { FormProps } from './Form';
export type { FieldProps, ColumnProps } from './Field';
export type { ButtonProps, LabelProps, ImageProps, CellBoxProps, SeparatorProps, ReportSelection } from './cells';
export type { FormTextInputProps as TextInputProps } from './FormTextInput';
export type * from './GEN';
export type { SelectionPath } from './layout';

/** The grouped form kit as one object, for screens that read it so. */
export const FormKit = { Form, Field, Column, Button, Cell, Image, Label, Separator, TextInput: FormTextInput, GEN };
