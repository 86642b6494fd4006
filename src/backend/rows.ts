// Rows of the backend's answers, keyed exactly as the backend names them.
// Values are texts unless noted.

export interface VersionRow {
  version_code: string;
  changelog: string;
}

/** First row of the profile answer. "date_joined" is "yyyy-MM-dd hh:mm:ss". */
export interface ProfileRow {
  d_fname: string;
  d_lname: string;
  d_photo: string;
  date_joined: string;
}
