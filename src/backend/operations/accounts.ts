import { arg, customer, op, picture, type BackendAnswer } from "../declare";
import type { AccountDetailsRow, AppUserRow, MobileNumberRow, SignedInCustomerRow } from "../rows";
import { loadProfile } from "./loadProfile";

// Sign-in, registration, one-time codes, profile and mobile numbers.

const uploadPic = op<[image: string, imageName: string], void>({
  name: "uploadPic",
  path: "/upLoadPic_r",
  fields: [arg("_image", 0, { plain: true }), arg("_imageName", 1, { plain: true })],
  answer: "none",
});

export const accountOps = {
  checkLogin: op<[userName: string, password: string], string>({
    name: "checkLogin",
    path: "/checkLogin_r",
    fields: [arg("_usernameLogIn", 0), arg("_passwordLogIn", 1)],
    answer: "text",
  }),
  getUserData: op<[accountId: string], BackendAnswer<SignedInCustomerRow>>({
    name: "getUserData",
    path: "/getUserData_r",
    fields: [arg("id", 0)],
    answer: "map",
  }),
  changeAccountStat: op<[userName: string], void>({
    name: "changeAccountStat",
    path: "/changeAccountStat_r",
    fields: [arg("usernameLogIn", 0)],
    answer: "none",
  }),
  getTowns: op<[], BackendAnswer | undefined>({
    name: "getTowns",
    path: "/getTowns_r",
    fields: [],
    body: "none",
    answer: "map",
    catchDecode: "caught",
  }),
  getUserDetails: op<[userName: string], BackendAnswer<AccountDetailsRow>>({
    name: "getUserDetails",
    path: "/getUserDetails_r",
    fields: [arg("usernameLogIn", 0)],
    answer: "map",
  }),
  checkEmailIfExist: op<[email: string], string>({
    name: "checkEmailIfExist",
    path: "/checkEmailIfExist_r",
    fields: [arg("email", 0)],
    answer: "text",
  }),
  checkUsernameIfExist: op<[username: string], string>({
    name: "checkUsernameIfExist",
    path: "/checkUsernameIfExist_r",
    fields: [arg("username", 0)],
    answer: "text",
  }),
  checkPhoneIfExist: op<[phoneNumber: string], string>({
    name: "checkPhoneIfExist",
    path: "/checkPhoneIfExist_r",
    fields: [arg("phoneNumber", 0)],
    answer: "text",
  }),
  createAccountSample: op<
    [firstName: string, lastName: string, email: string, birthday: string, contactNumber: string, username: string, password: string],
    string
  >({
    name: "createAccountSample",
    path: "/createUser_r",
    fields: [
      arg("firstName", 0),
      arg("lastName", 1),
      arg("email", 2),
      arg("birthday", 3),
      arg("contactNumber", 4),
      arg("username", 5),
      arg("password", 6),
    ],
    // exactly "false" is a refusal (a user name, e-mail or number taken meanwhile)
    answer: "text",
  }),
  verifyOTP: op<[mobileNumber: string], string>({
    name: "verifyOTP",
    path: "/verifyOTP_r",
    fields: [arg("mobileNumber", 0)],
    answer: "text",
  }),
  verifyOtpCode: op<[otpCode: string, mobileNumber: string, userId: string], string>({
    name: "verifyOtpCode",
    path: "/verifyOtpCode_r",
    fields: [arg("otpCode", 0), arg("mobileNumber", 1), arg("userID", 2)],
    answer: "text",
  }),
  recoverOTP: op<[mobileNumber: string], string>({
    name: "recoverOTP",
    path: "/recoverOTP_r",
    fields: [arg("mobileNumber", 0)],
    answer: "text",
  }),
  checkOtpCode: op<[otpCode: string, mobileNumber: string], string>({
    name: "checkOtpCode",
    path: "/checkOtpCode_r",
    fields: [arg("otpCode", 0), arg("mobileNumber", 1)],
    answer: "text",
  }),
  changePassword: op<[newPassword: string, mobileNumber: string], string>({
    name: "changePassword",
    path: "/changePassword_r",
    fields: [arg("newPassWord", 0), arg("realMobileNumber", 1)],
    // exactly "false" is a refusal
    answer: "text",
  }),
  loadProfile,
  getAppUsers: op<[], BackendAnswer<AppUserRow>>({
    name: "getAppUsers",
    path: "/getAppUser_r",
    fields: [customer("cusId")],
    answer: "map",
  }),
  updateProfile: op<[firstName: string, lastName: string, email: string, mobileNumber: string], void>({
    name: "updateProfile",
    path: "/updateProfile_r",
    fields: [customer("userID"), arg("firstName", 0), arg("lastName", 1), arg("email", 2), arg("mobileNumber", 3)],
    answer: "none",
  }),
  updateProfileOTP: op<[mobileNumber: string], string>({
    name: "updateProfileOTP",
    path: "/updateProfileOTP_r",
    fields: [arg("mobileNumber", 0)],
    answer: "text",
  }),
  // The backend takes the new password under "oldPassword".
  updatePassword: op<[currentPass: string, newPassword: string], string>({
    name: "updatePassword",
    path: "/updatePassword_r",
    fields: [customer("userID"), arg("currentPass", 0), arg("oldPassword", 1)],
    answer: "text",
  }),
  updateUsername: op<[currentPass: string, newUsername: string], string>({
    name: "updateUsername",
    path: "/updateUsername_r",
    fields: [customer("userID"), arg("currentPass", 0), arg("newUsername", 1)],
    answer: "text",
  }),
  getMobileNumber: op<[], BackendAnswer<MobileNumberRow>>({
    name: "getMobileNumber",
    path: "/getMobileNumber_r",
    fields: [customer("cusId")],
    answer: "map",
  }),
  uploadNumber: op<[number: string], void>({
    name: "uploadNumber",
    path: "/uploadNumber_r",
    fields: [customer("userID"), arg("number", 0)],
    answer: "none",
  }),
  updateNumber: op<[id: string, newNumber: string], void>({
    name: "updateNumber",
    path: "/updateNumber_r",
    fields: [arg("id", 0), arg("updateNumber", 1)],
    answer: "none",
  }),
  updateDefaultNumber: op<[id: string, customerId: string], void>({
    name: "updateDefaultNumber",
    path: "/updateDefaultNumber_r",
    fields: [arg("id", 0), arg("customerId", 1)],
    answer: "none",
  }),
  uploadProfilePic: op<[image: string], void>({
    name: "uploadProfilePic",
    path: "/uploadProfilePic_r",
    fields: [customer("userID"), picture("picName")],
    answer: "none",
    then: { op: uploadPic, args: [{ arg: 0 }, { picture: true }] },
  }),
  uploadPic,
};
