import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../core/navigation";
import { appliedRows, approvalText, textOf } from "./choices";
import { RoundPicture } from "./parts";
import { pictureViewRoute } from "./routes";

/** The body both applied views share: one card per applied entry, with its approval. */
export function AppliedList({
  label,
  list,
  titleKey,
  pictureUrl,
}: {
  label: string;
  list: unknown;
  titleKey: "d_type" | "name";
  pictureUrl: (path: string) => string;
}) {
  const nav = useNavigator();
  const rows = appliedRows(list);
  return (
    <Box
      role="document"
      aria-label={label}
      sx={{ bgcolor: "#fff", borderRadius: "20px", boxShadow: 24, width: "80vw", height: "50vh", p: 2, boxSizing: "border-box", overflowY: "auto" }}
    >
      {rows.map((row, i) => {
        const title = textOf(row, titleKey);
        const src = pictureUrl(textOf(row, "image"));
        return (
          <Card key={i} variant="outlined" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1, mb: 1 }} data-testid="applied-card">
            <RoundPicture square size={75} src={src} alt={title} onClick={() => void nav.push(pictureViewRoute(src, title))} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`STATUS : ${approvalText(row.status)}`}</Typography>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}
