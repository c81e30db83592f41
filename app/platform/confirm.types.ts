// The yes-or-no question that both confirmation variants ask.
export interface Question {
  title: string;
  message: string;
  no: string;
  yes: string;
}
