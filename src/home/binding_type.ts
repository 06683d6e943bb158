/** What the binding page binds to the account: a phone number or a mailbox. */
export enum BindingType {
  phone = 'phone',
  email = 'email',
}
