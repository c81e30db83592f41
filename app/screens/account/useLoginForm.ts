// The state and submission shared by the two sign-in screens.
import { useRef, useState } from 'react';
import { loginUser } from '@/api/account';
import { logger } from '@/core/logger';
import { dismiss } from '@/core/navigation/service';
import { useAppDispatch } from '@/core/store/hooks';
import { checkLoginFields, loginRefusal, type FieldErrors, type LoginVariant } from './formErrors';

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
      const answer = await dispatch(loginUser({ email, password }));
      // No answer (lost network, unreadable reply): the form stays as typed, ready to retry.
      if (!answer) return;
      if (answer.err) {
        const refusal = loginRefusal(answer.message, variant);
        setErrors(refusal.errors);
        if (refusal.offerReset) setResetOffered(true);
        setPasswordText('');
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
