export interface DateTimePickerProps {
  visible: boolean;
  /** The date and time the picker opens on. */
  value: Date;
  onConfirm(value: Date): void;
  onCancel(): void;
  confirmLabel: string;
  cancelLabel: string;
  testID?: string;
}
