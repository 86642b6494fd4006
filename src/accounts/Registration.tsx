/*
 * Holds the sign-up form: it checks the fields as they change, asks the backend whether a user
 * name, phone or e-mail is in use, and creates the account after two agreements. Field texts and
 * most messages are local state, while the password rules live in the shared user object, which
 * the page subscribes to. REGISTER either shows what is wrong or leads through the consent dialog
 * and the privacy notice to the post. Success empties the form and tells the parent; a refusal or
 * failure leaves it filled.
 */
import { Box, InputAdornment, TextField, type TextFieldProps } from "@mui/material";
import { memo, useRef, useState, useSyncExternalStore, type ChangeEvent } from "react";
import { useMutation } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import { useRead } from "../core/loads";
import { alertFailure } from "../core/query";
import { showAlert } from "../platform/alerts";
import { navigator, overlayRoute } from "../core/navigation";
import { useMounted } from "../core/useScreen";
import type { UserProvider } from "../core/utils/UserProvider";
import { ConsentDialog } from "./ConsentDialog";
import { DatePickerDialog } from "./DatePickerDialog";
import {
  birthdayRange,
  emailError as emailRule,
  firstNameError as firstNameRule,
  formatBirthday,
  isMobileNumber,
  lastNameError as lastNameRule,
  mobileInput,
  mobileShapeError,
  removeBlanks,
  userNameTooShort,
} from "./rules";
import { _showDpn } from "./routes";
import { BigButton, EyeAdornment, outlinedField } from "./ui";


export const ACCOUNT_REFUSED_TEXT = "The account could not be created: a user name, e-mail or mobile number is already taken. Please check the fields and try again.";

/**
 * Takes its shape from the backend method, whose arguments are positional. The values are strings,
 * so two swapped in saveUser would still compile.
 */
type NewAccount = Parameters<Tamsor["createAccountSample"]>;

/**
 * Serves as the starting state, the reset value and the source of the field type. REGISTER
 * requires all of its keys to be non-empty, so a key added here becomes mandatory.
 */
const EMPTY = { firstName: "", lastName: "", email: "", birthday: "", mobile: "", userName: "", password: "", confirmation: "" };
type Fields = typeof EMPTY;

interface FieldProps extends Omit<TextFieldProps, "variant" | "slotProps"> {
  hint: string;
  message: string;
  input?: Record<string, unknown>;
  htmlInput?: Record<string, unknown>;
}

/**
 * An empty message means no error. The caller's htmlInput is spread last so it can replace the
 * label: the mobile field shows an example number as its hint but is labelled "Mobile Number".
 */
function Field({ hint, message, input, htmlInput, ...rest }: FieldProps) {
  return (
    <TextField
      placeholder={hint}
      error={message !== ""}
      helperText={message || undefined}
      fullWidth
      {...rest}
      sx={{ ...outlinedField(), "& .MuiFormHelperText-root": { fontSize: 10 } }}
      slotProps={{ input, htmlInput: { "aria-label": hint, enterKeyHint: "done", ...htmlInput } }}
    />
  );
}

export interface RegistrationProps {
  /** The app-wide state; the page follows only its password rules. */
  user: UserProvider;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  /** The account was posted: the sign-in screen turns to its "Log in" tab. */
  onCreated: () => void;
}

/** What of the app-wide state the page shows: its password rules. */
function passwordRuleState(user: UserProvider): string {
  // Joined into one string because useSyncExternalStore compares snapshots by identity; a new
  // array at each call would look like a change every time and never settle.
  return JSON.stringify([user.passwordValid, user.passwordError, user.confirm, user.confirmPassError]);
}

/** The "Sign up" tab of the sign-in screen. */
export const Registration = memo(function Registration({ user, passwordHidden, onTogglePassword, onCreated }: RegistrationProps) {
  const tamsor = useRef(Tamsor._instance).current;
  useSyncExternalStore(user.subscribe, () => passwordRuleState(user));
  // Asked after awaits, so an answer that arrives once the page is gone changes nothing.
  const alive = useMounted();
  const read = useRead();
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [firstNameError, setFirstNameError] = useState("");
  const [lastNameError, setLastNameError] = useState("");
  const [emailError, setEmailError] = useState("");
  const [birthdayError, setBirthdayError] = useState("");
  const [mobileError, setMobileError] = useState("");
  const [userNameError, setUserNameError] = useState("");
  // the backend's latest answers; read after awaits, so kept in refs
  const userNameTaken = useRef(false);
  const mobileTaken = useRef(false);
  // The mobile field's latest text. A check that has been waiting for the backend still sees the
  // old fields of its own render, so it reads this ref.
  const mobileText = useRef("");

  // Merges into the latest state, so two patches made in one event do not overwrite each other.
  const set = (patch: Partial<Fields>) => setFields((f) => ({ ...f, ...patch }));

  // The length rule runs last and replaces whatever the answer set: a free "ab" first clears the
  // message and then gets "Enter Username". Empty text skips the request.
  const checkUsernameIfExist = async (text: string) => {
    if (text !== "") {
      const answer = await read(["checkUsernameIfExist", text], () => tamsor.checkUsernameIfExist(text));
      if (!alive()) return;
      // Kept beside the message because typing or validating can replace the message, while
      // validate still needs the backend's answer.
      userNameTaken.current = answer === "true";
      setUserNameError(answer === "true" ? "Username is already taken" : "");
    }
    if (userNameTooShort(text)) setUserNameError("Enter Username");
  };

  const checkPhoneIfExist = async (text: string) => {
    if (text !== "") {
      const answer = await read(["checkPhoneIfExist", text], () => tamsor.checkPhoneIfExist(text));
      if (!alive()) return;
      mobileTaken.current = answer === "true";
      setMobileError(answer === "true" ? "Phone number is already in-used" : "");
    } else {
      setMobileError("");
    }
    // Tests the field's present text, not the text this request was about, so a late answer cannot
    // hide that the number is now badly formed.
    if (!isMobileNumber(mobileText.current)) setMobileError("Enter a valid Mobile Number");
  };

  const checkEmailIfExist = async (text: string) => {
    if (text === "") return;
    const answer = await read(["checkEmailIfExist", text], () => tamsor.checkEmailIfExist(text));
    // Only adds a message. Clearing it is left to the e-mail rule, which sets its message afresh
    // at the next change.
    if (alive() && answer === "true") setEmailError("Email is already taken");
  };

  // Catches a failed background check so that it ends in the log and not as an unhandled
  // rejection.
  const logged = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

  const compareConfirmation = (confirmation: string, password: string) => {
    // An empty confirmation never matches, not even an empty password.
    const match = confirmation !== "" && confirmation === password;
    user.setConfirm(match);
    user.setConfirmPassError(match ? "" : "Password does not match");
  };

  /** The checks of REGISTER: they set the messages and never refuse by themselves. */
  const validate = () => {
    setFirstNameError(firstNameRule(fields.firstName));
    setLastNameError(lastNameRule(fields.lastName));
    setEmailError(emailRule(fields.email));
    setBirthdayError(fields.birthday === "" ? "Enter Birthday" : "");
    // A number known to be in use outranks the shape rule; the user name below follows the same
    // order.
    setMobileError(mobileTaken.current ? "Phone number is already in-used" : mobileShapeError(fields.mobile));
    setUserNameError(userNameTaken.current ? "Username is already taken" : userNameTooShort(fields.userName) ? "Enter Username" : "");
    // Covers just the empty password, because the validator has already judged one that was typed.
    if (fields.password === "") user.setError();
  };

  const getBirthDay = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Supplies the picker's bounds and starting date, counted from today.
    const range = birthdayRange(new Date());
    const date = await navigator.push(overlayRoute<Date>(() => <DatePickerDialog {...range} />, "DatePicker"));
    if (!alive()) return;
    // A picker closed without a date also removes a birthday chosen earlier.
    if (!date) {
      set({ birthday: "" });
      setBirthdayError("Enter Birthday");
      return;
    }
    setBirthdayError("");
    set({ birthday: formatBirthday(date) });
  };

  const create = useMutation({ mutationFn: (values: NewAccount) => tamsor.createAccountSample(...values) });

  const saveUser = async () => {
    // These are the values from the render in which REGISTER was pressed, as the whole chain from
    // register through dpn runs in that render's closures.
    const f = fields;
    let answer: string;
    try {
      // the password goes exactly as typed, as the log-in sends it
      answer = await create.mutateAsync([
        removeBlanks(f.firstName),
        removeBlanks(f.lastName),
        removeBlanks(f.email),
        removeBlanks(f.birthday),
        removeBlanks(f.mobile),
        removeBlanks(f.userName),
        f.password,
      ]);
    } catch (e) {
      // the form stays filled for another try
      if (alive()) void alertFailure(e);
      // Leaves before the reset below, which is what keeps the typed values.
      return;
    }
    if (!alive()) return;
    // A refusal arrives as the text "false", not as an exception. Other answers, an empty one
    // included, count as created.
    if (answer === "false") {
      // taken meanwhile: the checks show under each field what is, and the form stays filled
      logged(checkUsernameIfExist(f.userName));
      logged(checkEmailIfExist(f.email));
      logged(checkPhoneIfExist(f.mobile));
      void showAlert({ kind: "error", text: ACCOUNT_REFUSED_TEXT });
      return;
    }
    onCreated();
    setFields(EMPTY);
    // The refs are not part of the field state and need their own reset; a leftover flag would
    // make the next validate report a name or number as taken.
    mobileText.current = "";
    userNameTaken.current = false;
    mobileTaken.current = false;
    user.setDefault();
  };

  const dpn = async () => {
    // Closing the consent dialog in another way than by agreeing gives a falsy result and ends the
    // chain before the notice opens.
    const agreed = await navigator.push(overlayRoute<boolean>(() => <ConsentDialog />, "Consent"));
    if (!agreed || !alive()) return;
    // the account is made only once the customer has agreed to the notice
    const accepted = await navigator.push(_showDpn());
    if (accepted === true && alive()) await saveUser();
  };

  const register = () => {
    const f = fields;
    // compared at the press, so a password edited after a match does not keep it
    compareConfirmation(f.confirmation, f.password);
    // Includes the confirmation, so an empty one stops the form as well.
    const filled = Object.values(f).every((v) => v !== "");
    // The password messages are read from the user object after the comparison above; the others
    // are state from the current render.
    const messages = [user.confirmPassError, user.passwordError, userNameError, mobileError, birthdayError, emailError, lastNameError, firstNameError];
    if (filled && messages.every((m) => m === "")) void dpn();
    else validate();
    // Asked again whichever way the press went and not awaited, so the decision above rests on
    // answers that had already arrived.
    logged(checkUsernameIfExist(f.userName));
    logged(checkEmailIfExist(f.email));
  };

  /** A field whose rule gives its message afresh at every change. */
  const ruled = (key: "firstName" | "lastName" | "email", rule: (text: string) => string, setError: (message: string) => void) =>
    (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // One handler factory serves three fields; the computed key chooses which of them is
      // patched.
      set({ [key]: e.target.value });
      setError(rule(e.target.value));
    };

  // both password fields: one eye shows or hides the two
  const secret = {
    type: passwordHidden ? "password" : "text",
    autoComplete: "new-password",
    input: { endAdornment: <EyeAdornment hidden={passwordHidden} onToggle={onTogglePassword} /> },
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "15px", p: 2.5, pt: 3 }}>
      <Field
        hint="First Name"
        value={fields.firstName}
        message={firstNameError}
        autoComplete="given-name"
        onChange={ruled("firstName", firstNameRule, setFirstNameError)}
      />
      <Field
        hint="Last Name"
        value={fields.lastName}
        message={lastNameError}
        autoComplete="family-name"
        onChange={ruled("lastName", lastNameRule, setLastNameError)}
      />
      <Field
        hint="Email"
        value={fields.email}
        message={emailError}
        type="email"
        autoComplete="email"
        onChange={ruled("email", emailRule, setEmailError)}
      />
      <Field
        hint="Birthday"
        value={fields.birthday}
        message={birthdayError}
        onClick={() => void getBirthDay()}
        htmlInput={{ readOnly: true }}
      />
      <Field
        hint=" (ex. 9123456783)"
        value={fields.mobile}
        message={mobileError}
        autoComplete="tel-national"
        onChange={(e) => {
          const text = mobileInput(e.target.value);
          // Updated before the check starts, since the check reads the ref once its answer is in.
          mobileText.current = text;
          set({ mobile: text });
          logged(checkPhoneIfExist(text));
        }}
        input={{ startAdornment: <InputAdornment position="start" sx={{ "& p": { color: "#000" } }}>+63</InputAdornment> }}
        htmlInput={{ inputMode: "numeric", maxLength: 10, "aria-label": "Mobile Number" }}
      />
      <Field
        hint="Username"
        value={fields.userName}
        message={userNameError}
        autoComplete="username"
        onChange={(e) => {
          set({ userName: e.target.value });
          // The field keeps the blanks, but the question is about the name as it will be posted:
          // "ana cruz" is checked as "anacruz".
          logged(checkUsernameIfExist(removeBlanks(e.target.value)));
        }}
        htmlInput={{ autoCapitalize: "none" }}
      />
      <Field
        hint="Password"
        value={fields.password}
        message={user.passwordValid ? "" : user.passwordError}
        {...secret}
        onChange={(e) => {
          const password = e.target.value;
          // Must run before the next line, which reads its verdict. An invalid password removes
          // the confirmation field from the page, so its text is emptied too and has to be typed
          // again.
          user.validator(password);
          set(user.passwordValid ? { password } : { password, confirmation: "" });
        }}
      />
      {user.passwordValid && (
        <Field
          hint="Confirm Password"
          value={fields.confirmation}
          message={user.confirm ? "" : user.confirmPassError}
          {...secret}
          onChange={(e) => {
            set({ confirmation: e.target.value });
            // Uses the event's value because fields.confirmation still holds the previous text
            // until the next render.
            compareConfirmation(e.target.value, fields.password);
          }}
        />
      )}
      <BigButton onClick={register} disabled={create.isPending} sx={{ mt: "5px" }}>
        REGISTER
      </BigButton>
    </Box>
  );
});
