import { isFilePart, type MultipartForm } from './multipart_form';

// In the browser a picked file is a blob: or data: address; read it into a Blob.
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields)) {
    if (isFilePart(value)) {
      const blob = await (await fetch(value.uri)).blob();
      const typed = value.type && blob.type !== value.type ? new Blob([blob], { type: value.type }) : blob;
      data.append(name, typed, value.name);
    } else {
      data.append(name, value);
    }
  }
  return data;
}
