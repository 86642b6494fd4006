/*
 * Shows the privacy consent text in a modal dialog and reports the choice through the route's
 * close value. The button closes with true; MUI's onClose, which fires for a backdrop click and
 * for Escape, closes with false.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useRoute } from "../core/navigation";
import { DEEP_ORANGE_ACCENT, dialogPaper } from "./ui";

/**
 * One entry per paragraph. They are joined with a blank line, and white-space "pre-line" on the
 * Typography keeps that break visible; with normal white space the paragraphs would run together.
 */
export const CONSENT_TEXT = [
  "I understand and agree that by providing my personal data or by clicking the applicable icon or button, I am agreeing to the Privacy Notice and giving any full consent to Morvane Group of Companies (MVG), its respective subsidiaries, affiliates, associated companies and jointly controlled entities as well as its partners and service providers. I consent to the collection, storage, access and processing of the personal data I have given, such as my name and e-mail address, for the period allowed under the applicable law and regulations.",
  "I acknowledge that the collection and processing of my personal data is necessary for the purposes detailed in the Privacy Notice. I am aware of my right to be informed, to access, to object, to erasure or blocking, to damages, to file a complaint, to rectify and to data portability, and I understand that there are procedures, conditions and exceptions to be complied with in order to exercise or invoke such rights.",
] as const;

/** Registration's consent question; closes with true on "I AGREE". A tap outside closes it. */
export function ConsentDialog() {
  // The type argument fixes the close value as a boolean, so whoever opened the route can tell
  // agreement from dismissal.
  const route = useRoute<boolean>();
  // Only the text box scrolls, at no more than half the viewport height, so "I AGREE" stays
  // reachable on a small screen without scrolling to the end.
  return (
    <Dialog open={route.open} onClose={() => route.close(false)} slotProps={{ paper: dialogPaper }} aria-labelledby="consent-title">
      <DialogTitle id="consent-title" sx={{ fontSize: 18, fontWeight: 700 }}>
        DATA PRIVACY CONSENT
      </DialogTitle>
      <DialogContent>
        <Box sx={{ maxHeight: "50dvh", overflowY: "auto" }}>
          <Typography sx={{ fontSize: 16, whiteSpace: "pre-line" }}>{CONSENT_TEXT.join("\n\n")}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => route.close(true)}
          sx={{ bgcolor: DEEP_ORANGE_ACCENT, color: "#fff", fontWeight: 700, fontSize: 16, borderRadius: "20px", px: 4 }}
        >
          I AGREE
        </Button>
      </DialogActions>
    </Dialog>
  );
}
