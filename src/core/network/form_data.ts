import { isFilePart, type MultipartForm } from './multipart_form';

// React Native's FormData reads the file itself from a {uri, name, type} part.
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields)) {
    if (isFilePart(value)) {
      data.append(name, {
        uri: value.uri,
        name: value.name,
        type: value.type ?? 'application/octet-stream',
      } as unknown as Blob);
    } else {
      data.append(name, value);
    }
  }
  return data;
}
