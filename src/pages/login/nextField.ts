/**
 * The keyboard's "next" key on a form field: focus moves to the form's next field instead of sending the
 * form. A key that ends a character composition stays with the input method.
 */
export function focusNextField(event: KeyboardEvent): void {
  if (event.isComposing) return
  const field = event.target
  if (!(field instanceof HTMLInputElement) || !field.form) return
  event.preventDefault()
  const fields = [...field.form.querySelectorAll('input')]
  fields[fields.indexOf(field) + 1]?.focus()
}
