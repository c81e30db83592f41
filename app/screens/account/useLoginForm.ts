// The state and submission shared by the two sign-in screens.
import { useRef, useState } from 'react';
import { loginUser } from '@/api/account';
import { logger } from '@/platform/logger';
import { dismiss } from '@/core/navigation/service';
import { useAppDispatch } from '@/core/store/hooks';
import { checkLoginFields, formProblem, loginRefusal, type FieldErrors, type LoginVariant } from './formErrors';

export const useLoginForm = (variant: LoginVariant) => {
  const dispatch = useAppDispatch();
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [resetOffered, setResetOffered] = useState(false);
  // One sign-in at a time: a second press while waiting would send the same request again.
  const waiting = useRef(false);

  const setEmail = (text: string) => {
    setEmailText(text);
    setErrors({});
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    setErrors({});
  };

  const submit = async () => {
    if (waiting.current) return;
    const local = checkLoginFields(email, password);
    if (local) {
      setErrors(local);
      return;
    }
    waiting.current = true;
    try {
      const attempt = await dispatch(loginUser({ email, password }));
      if (!attempt.done) {
        // A refusal with a message the form knows goes under its field; anything else is said as
        // it is. Either way the form stays as typed, ready to correct and retry.
        const refused = attempt.problem === 'refused' && typeof attempt.message === 'string';
        if (!refused) {
          setErrors(formProblem(attempt.problem));
          return;
        }
        const refusal = loginRefusal(attempt.message, variant);
        setErrors(refusal.errors);
        if (refusal.offerReset) setResetOffered(true);
        return;
      }
      dismiss();
    } catch (error) {
      logger.warn('Sign-in did not complete', error instanceof Error ? error.message : String(error));
    } finally {
      waiting.current = false;
    }
  };

  return { email, password, errors, resetOffered, setEmail, setPassword, submit, withdrawReset: () => setResetOffered(false) };
};
