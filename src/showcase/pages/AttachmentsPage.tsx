/*
 * Takes a typed access token, lets the user pick one or several files and uploads them, then shows
 * one result line per file. Both buttons run the same routine and differ just in the picker they
 * hand to it. The token and the upload address are checked before a picker opens; the files then
 * go up one after another while both buttons are disabled. A file that fails gets its own line and
 * does not stop those after it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from '@/components/Button';
import { InputField } from '@/components/InputField';
import { ACCENT_GREEN, SYSTEM_ERROR } from '@/components/theme/colors';
import { space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { PickedFile } from '@/platform/files.types';
import {
  openMultipleFileBrowse,
  openSingleFileBrowse,
  partFiles,
  readWholeFile,
} from '@/platform/files';
import { NO_TOKEN_TEXT, showcaseUploadBase, uploadWithToken } from '@/showcase/showcaseUpload';
import { pageStyles } from './pageStyles';

interface Report {
  text: string;
  ok: boolean;
}

/** A developer tool: uploads picked files to the file store with a typed access token. */
export function AttachmentsPage() {
  const [token, setToken] = useState('');
  const [reports, setReports] = useState<Report[]>([]);
  const [busy, setBusy] = useState(false);

  const pickAndUpload = async (pick: () => Promise<PickedFile[] | undefined>) => {
    // Spaces around a pasted token are dropped for the check and for the upload, while the field
    // keeps what was typed. A token of spaces alone counts as missing.
    const typed = token.trim();
    if (typed === '') {
      setReports([{ text: NO_TOKEN_TEXT, ok: false }]);
      return;
    }
    const base = showcaseUploadBase();
    if (!base) {
      setReports([{ text: 'No upload service is configured for this build.', ok: false }]);
      return;
    }
    const files = await pick();
    // A pick that gives undefined or an empty list ends here, before the reports are cleared, so
    // the results of the previous run stay on screen.
    if (!files?.length) return;
    setBusy(true);
    setReports([]);
    for (const file of files) {
      let report: Report;
      try {
        const outcome = await uploadWithToken(file, typed, base, {
          readWholeFile,
          files: partFiles,
        });
        report = outcome.ok
          ? { text: `${file.name} was uploaded.`, ok: true }
          : { text: `${file.name} was not uploaded: ${outcome.reason}`, ok: false };
      } catch {
        // A refused upload arrives as an outcome with a reason, whereas a throw lands here.
        // Catching inside the loop lets the next file run and the busy flag be reset afterwards.
        report = { text: `${file.name} could not be read.`, ok: false };
      }
      // The updater form is needed because this closure still holds the reports of the render in
      // which the button was pressed. Spreading that array instead would leave just the last line
      // after three files.
      setReports((earlier) => [...earlier, report]);
    }
    setBusy(false);
  };

  return (
    <ScrollView
      style={pageStyles.page}
      contentContainerStyle={pageStyles.padded}
      testID="showcase_Attachments"
    >
      <InputField
        value={token}
        setValue={setToken}
        placeholder="Enter your access token here"
        inputBg
        password
        autoCorrect={false}
        autoCapitalize="none"
        testID="tokenInput_Attachments"
      />
      <Button
        primary
        label="Upload one file"
        disabled={busy}
        style={pageStyles.gap}
        onPress={() =>
          void pickAndUpload(async () => {
            // Wraps the single file in an array so that one loop serves both buttons; no file is
            // passed on as undefined.
            const file = await openSingleFileBrowse();
            return file ? [file] : undefined;
          })
        }
        testID="uploadOne_Attachments"
      />
      <Button
        secondary
        label="Upload several files"
        disabled={busy}
        style={pageStyles.gap}
        onPress={() => void pickAndUpload(openMultipleFileBrowse)}
        testID="uploadMany_Attachments"
      />
      {reports.map((report, index) => (
        <Text
          key={index}
          allowFontScaling={false}
          style={[
            pageStyles.text,
            styles.report,
            { color: report.ok ? ACCENT_GREEN : SYSTEM_ERROR },
          ]}
          {...testProps('uploadResult_Attachments')}
        >
          {report.text}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  report: { marginTop: space_8 },
});
